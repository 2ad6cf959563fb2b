import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, tap } from 'rxjs';
import { RegisterCredentials } from '../models';
import { TOKEN_STORE } from '../platform/token-store';
import { Verdict, countsAsTrue } from './replies';
import { apiRequest, apiUrl } from './path';
import { AccountSummary } from './account-summary';

/** `true` after a log-in; otherwise the failure (an HTTP error, or an Error for a reply without token). */
export type LoginResult = true | HttpErrorResponse | Error;

/** Tries at removing the stored token at log-out before giving up. */
export const REMOVE_ATTEMPTS = 3;

interface LoginReply {
  token?: unknown;
}

@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(TOKEN_STORE);
  private readonly accountSummary = inject(AccountSummary);

  private heldToken?: string;
  /** The last token the backend accepted (a log-in, or the stored-token check). */
  private acceptedToken?: string;
  /** Raised by every change of the held token, so a late store answer can tell it is stale. */
  private generation = 0;
  /** Store operations run one after another, so a read never overtakes an earlier write or removal. */
  private storeQueue: Promise<unknown> = Promise.resolve();
  /** Tokens logged out in this run: a store that failed to remove one must not let it back in. */
  private readonly loggedOut = new Set<string>();

  constructor() {
    const generation = this.generation;
    this.queued(() => this.store.get()).then(
      (stored) => {
        if (this.generation === generation) this.heldToken = this.usable(stored);
      },
      () => console.error('auth: reading the stored token failed'),
    );
  }

  /** The bearer token; the log-in page sets the stored one before its token check. */
  get token(): string | undefined {
    return this.heldToken;
  }

  set token(value: string | undefined) {
    this.heldToken = value || undefined;
    this.generation++;
  }

  /** The held token once the backend has accepted it: a signed-in session is running with it. */
  sessionToken(): string | undefined {
    return this.heldToken !== undefined && this.heldToken === this.acceptedToken ? this.heldToken : undefined;
  }

  /** The stored token, read behind every store operation already asked for; never rejects. */
  readStoredToken(): Promise<string | undefined> {
    return this.queued(() => this.store.get()).then(
      (stored) => this.usable(stored),
      () => {
        console.error('auth: reading the stored token failed');
        return undefined;
      },
    );
  }

  /**
   * Emits once and completes, never errors: `true` when logged in (the new token is held before
   * the emission, its storing has started), otherwise the failure.
   */
  loginUser(email: string, password: string): Observable<LoginResult> {
    return this.http.post<LoginReply>(apiUrl('/login'), { email, password }).pipe(
      map((reply): LoginResult => {
        const token = reply?.token;
        if (typeof token !== 'string' || token === '') return new Error('loginUser: the reply carries no token');
        this.loggedOut.delete(token);
        this.token = token;
        this.acceptedToken = token;
        this.storeToken(token);
        return true;
      }),
      catchError((err: unknown) => of(err instanceof HttpErrorResponse || err instanceof Error ? err : new Error('loginUser failed'))),
    );
  }

  /**
   * Stops sending the token at once, forgets the cached summary and removes the stored token,
   * trying again when the store fails; the token is never handed out again in this run.
   */
  logout(): void {
    if (this.heldToken) this.loggedOut.add(this.heldToken);
    this.token = undefined;
    this.accountSummary.clear();
    void this.removeStoredToken(this.generation);
  }

  registerUser(smsCode: string, registerCredentials: RegisterCredentials): Observable<Verdict> {
    return apiRequest('registerUser', '/registration/signup/', [smsCode], (url) => this.http.post<Verdict>(url, registerCredentials));
  }

  /** Asks whether the held token is still accepted; any reply but a falsy one counts as yes. */
  testToken(): Observable<Verdict> {
    const token = this.heldToken;
    return this.http.get<Verdict>(apiUrl('/registration/test')).pipe(
      tap((reply) => {
        if (countsAsTrue(reply) && token !== undefined && this.heldToken === token) this.acceptedToken = token;
      }),
    );
  }

  sendSms(phoneNumber: string): Observable<Verdict> {
    return apiRequest('sendSms', '/registration/sendSms/', [phoneNumber], (url) => this.http.get<Verdict>(url));
  }

  private storeToken(token: string): void {
    const generation = this.generation;
    this.queued(() => this.store.set(token)).then(
      () => {
        // A log-out or another log-in in the meantime wins.
        if (this.generation === generation) this.heldToken = token;
      },
      () => console.error('auth: storing the token failed'),
    );
  }

  private async removeStoredToken(generation: number): Promise<void> {
    for (let attempt = 1; attempt <= REMOVE_ATTEMPTS; attempt++) {
      // A log-in since then owns the store; its token must stay.
      if (attempt > 1 && this.generation !== generation) return;
      try {
        await this.queued(() => this.store.remove());
        return;
      } catch {
        console.error(`auth: removing the stored token failed (attempt ${attempt})`);
      }
    }
  }

  private usable(stored: string | undefined): string | undefined {
    return stored && !this.loggedOut.has(stored) ? stored : undefined;
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(operation);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }
}
