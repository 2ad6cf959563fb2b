import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Signal, WritableSignal, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import type { Feedback } from './feedback';
import type { PagePresence } from './nav/page-presence';

/** The overlay text of a submission (`loading: true`). */
export const SUBMITTING = 'Submitting...';
/** The overlay text of a wait for a reply rather than a submission. */
export const PLEASE_WAIT = 'Please wait...';
/** A slide-in that never reports its end (an interrupted transition) stops blocking after this. */
export const SLIDE_IN_LIMIT_MS = 2000;

/** The action's body; `closeOverlay` ends the loading overlay before the body shows its outcome. */
export type ActionWork<T> = (closeOverlay: () => Promise<void>) => Promise<T>;

export interface RunOptions {
  /** `true` shows "Submitting..."; a text shows that text. */
  loading?: boolean | string;
  /** Dictionary key alerted when the work throws, or one chosen from the error (see `failureText`). */
  failure?: string | ((error: unknown) => string);
}

export interface LoadOptions<T> {
  /** `true` shows "Please wait..."; a text shows that text. */
  loading?: boolean | string;
  /** Dictionary key alerted when the load fails. */
  failure?: string;
  /** Set to whether the last load failed, so the page can say so instead of showing nothing. */
  failed?: WritableSignal<boolean>;
  /** Which replies count as data; by default any but null and undefined (a missing reply is a failure). */
  accept?: (reply: T | null | undefined) => boolean;
  /**
   * Starts a new request instead of sharing one that runs (a reload after a save must not take the
   * reply asked for before it); the last one started is the one whose reply is taken.
   */
  fresh?: boolean;
}

export type LoadSource<T> = () => Observable<T | null | undefined> | Promise<T | null | undefined>;

const present = (reply: unknown): boolean => reply !== null && reply !== undefined;

/** What may be logged of a failure: never its message or body, which can carry personal data. */
export function statusOf(error: unknown): number | 'no status' {
  return error instanceof HttpErrorResponse ? error.status : 'no status';
}

/** Text of the loading overlay for `loading`, or undefined for none. */
export function loadingText(loading: boolean | string | undefined): string | undefined {
  if (loading === true) return SUBMITTING;
  return typeof loading === 'string' && loading !== '' ? loading : undefined;
}

/**
 * One page's user actions: one at a time, none while the page slides in, the overlay always
 * closed before the outcome is shown.
 */
export class PageActions {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();
  private slidingSince?: number;

  private readonly loads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly feedback: Pick<Feedback, 'whileLoading' | 'alert'>,
    private readonly now: () => number = Date.now,
    private readonly presence?: PagePresence,
  ) {}

  /**
   * Ionic fires these on the page element; tab switches fire them too. The slide-in counts from
   * the turn after will-enter, so the page's own enter hooks may still start an action, and a
   * did-enter in that same turn (no animation) leaves no slide-in behind.
   */
  watchSlideIn(element: HTMLElement, destroyRef?: DestroyRef): void {
    let entering = false;
    const start = () => {
      entering = true;
      queueMicrotask(() => {
        if (entering) this.slidingSince = this.now();
      });
    };
    const end = () => {
      entering = false;
      this.slidingSince = undefined;
    };
    element.addEventListener('ionViewWillEnter', start);
    element.addEventListener('ionViewDidEnter', end);
    destroyRef?.onDestroy(() => {
      element.removeEventListener('ionViewWillEnter', start);
      element.removeEventListener('ionViewDidEnter', end);
    });
  }

  /** True between the page's will-enter and did-enter. */
  slidingIn(): boolean {
    return this.slidingSince !== undefined && this.now() - this.slidingSince < SLIDE_IN_LIMIT_MS;
  }

  /**
   * Runs `work` unless another action of this page runs or the page slides in (then answers
   * undefined at once). Navigation and outcome alerts belong inside `work`, after
   * `closeOverlay()`, so that no second tap slips in before them. A throw is logged by
   * `operation` and HTTP status, alerted as `failure`, and answered as undefined.
   */
  async run<T>(operation: string, work: ActionWork<T>, options: RunOptions = {}): Promise<T | undefined> {
    if (this.running() || this.slidingIn() || this.presence?.mayAct() === false) return undefined;
    this.running.set(true);
    this.presence?.actionStarted();
    try {
      return await this.feedback.whileLoading(loadingText(options.loading), work);
    } catch (error) {
      console.warn(`${operation} failed`, statusOf(error));
      // The overlay is closed by now; the page stays held until the failure text is up.
      const key = typeof options.failure === 'function' ? options.failure(error) : options.failure;
      if (key) await this.feedback.alert(key).catch(() => undefined);
      return undefined;
    } finally {
      this.running.set(false);
      this.presence?.actionEnded();
    }
  }

  /**
   * Fetches data for the page and hands it to `into`, answering whether it arrived. A failure (also
   * a reply that `accept` refuses) is logged by `operation` and HTTP status, sets `failed`, and is
   * alerted as `failure`; what `into` holds stays. A second load of the same `operation` while one
   * runs shares that one, unless it is `fresh`: then the older reply is dropped and answers false.
   * Loads run beside actions and do not hold the page.
   */
  load<T>(
    operation: string,
    fetch: LoadSource<T>,
    into: WritableSignal<T> | ((value: T) => void),
    options: LoadOptions<T> = {},
  ): Promise<boolean> {
    const running = this.loads.get(operation);
    if (running && !options.fresh) return running;
    // Only the reply of the last load started under a name is taken: the one the map holds.
    const done: Promise<boolean> = this.loadOnce(operation, fetch, into, options, () => this.loads.get(operation) === done).finally(
      () => this.loads.get(operation) === done && this.loads.delete(operation),
    );
    this.loads.set(operation, done);
    return done;
  }

  private async loadOnce<T>(
    operation: string,
    fetch: LoadSource<T>,
    into: WritableSignal<T> | ((value: T) => void),
    options: LoadOptions<T>,
    latest: () => boolean,
  ): Promise<boolean> {
    const accept = options.accept ?? present;
    const message = options.loading === true ? PLEASE_WAIT : loadingText(options.loading);
    try {
      const reply = await this.feedback.whileLoading(message, async () => {
        const source = fetch();
        return isObservable(source) ? firstValueFrom(source, { defaultValue: null }) : source;
      });
      if (!latest()) return false;
      if (!accept(reply)) throw new Error(`${operation}: no data`);
      const data = reply as T;
      if (typeof (into as WritableSignal<T>).set === 'function') (into as WritableSignal<T>).set(data);
      else (into as (value: T) => void)(data);
      options.failed?.set(false);
      return true;
    } catch (error) {
      if (!latest()) return false;
      console.warn(`${operation} failed`, statusOf(error));
      options.failed?.set(true);
      if (options.failure) await this.feedback.alert(options.failure).catch(() => undefined);
      return false;
    }
  }
}
