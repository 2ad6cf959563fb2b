import { HttpError } from './http.ts';

const tooMany = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });

interface Window {
  count: number;
  until: number;
}

/**
 * Counts events per key within a fixed window. The keys it tracks are bounded: past `maxKeys` the
 * expired ones go, then the oldest, so a flood of new keys cannot grow it.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private live(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.until <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Events of the key in its current window. */
  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  /** Throws 429 once the key has used up its window, without counting. */
  check(key: string, message: string): void {
    const w = this.live(key);
    if (w && w.count >= this.limit) throw tooMany(message, w.until - this.now());
  }

  /** Counts one event. */
  add(key: string): void {
    const w = this.live(key);
    if (w) w.count++;
    else {
      this.windows.set(key, { count: 1, until: this.now() + this.windowMs });
      if (this.windows.size > this.maxKeys) this.prune();
    }
  }

  /** Checks, then counts: the usual guard in front of an endpoint. */
  take(key: string, message: string): void {
    this.check(key, message);
    this.add(key);
  }

  clear(): void {
    this.windows.clear();
  }

  get size(): number {
    return this.windows.size;
  }

  private prune(): void {
    for (const key of [...this.windows.keys()]) this.live(key);
    // a Map keeps insertion order: the oldest windows go first
    for (const key of this.windows.keys()) {
      if (this.windows.size <= this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/** A budget of things held at once per key (uploads in flight); `acquire` answers 429 past it. */
export class InFlight {
  private readonly held = new Map<string, number>();

  constructor(readonly limit: number) {}

  acquire(key: string, message: string): () => void {
    const n = this.held.get(key) ?? 0;
    if (n >= this.limit) throw tooMany(message, 1000);
    this.held.set(key, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.held.get(key) ?? 1) - 1;
      if (left > 0) this.held.set(key, left);
      else this.held.delete(key);
    };
  }
}

const HOUR = 3600_000;

export interface RequestLimitOptions {
  /** SMS codes sent to one phone number within an hour; one address may ask for four times as many. */
  smsLimit?: number;
  /** Wrong SMS codes tried for one phone number within an hour, whatever code they were meant for. */
  smsWrongCodeLimit?: number;
  /** Forgotten-password requests from one address within an hour. */
  forgotPasswordLimit?: number;
}

/** The per-hour limits of the public endpoints that make the server "send" something. */
export class RequestLimits {
  readonly smsPerPhone: RateLimiter;
  readonly smsPerAddress: RateLimiter;
  readonly smsWrongCodes: RateLimiter;
  readonly forgotPasswords: RateLimiter;

  constructor(opts: RequestLimitOptions, now: () => number) {
    const sms = opts.smsLimit ?? 5;
    this.smsPerPhone = new RateLimiter(sms, HOUR, now);
    this.smsPerAddress = new RateLimiter(sms * 4, HOUR, now);
    this.smsWrongCodes = new RateLimiter(opts.smsWrongCodeLimit ?? 10, HOUR, now);
    this.forgotPasswords = new RateLimiter(opts.forgotPasswordLimit ?? 20, HOUR, now);
  }

  clear(): void {
    for (const l of [this.smsPerPhone, this.smsPerAddress, this.smsWrongCodes, this.forgotPasswords]) l.clear();
  }
}
