import { createHmac, randomBytes, scrypt as scryptCb, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.ts';

const TOKEN_LIFETIME_S = 12 * 3600;
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export interface TokenClaims {
  sub: string;
  uid: number;
}

/**
 * HS256 tokens, signed and checked synchronously: an HMAC takes microseconds, and the thread pool
 * (where asynchronous crypto runs) is busy with password hashing during a burst of log-ins.
 */
export class TokenService {
  private readonly key: Buffer;

  /** Without a configured secret every run signs with a fresh random key. */
  constructor(
    secret?: string,
    private readonly now: () => number = Date.now,
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private sign(input: string): Buffer {
    return createHmac('sha256', this.key).update(input).digest();
  }

  /** The token names the account twice: by e-mail (the subject the app reads) and by id. */
  issue(email: string, userId: number): string {
    const iat = Math.floor(this.now() / 1000);
    const payload = Buffer.from(JSON.stringify({ sub: email, uid: userId, iat, exp: iat + TOKEN_LIFETIME_S })).toString('base64url');
    const input = `${HEADER}.${payload}`;
    return `${input}.${this.sign(input).toString('base64url')}`;
  }

  /** The claims of a valid, unexpired token, or null. */
  claims(token: string): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.sign(`${header}.${payload}`);
    // base64url decoding ignores stray characters: compare the text form too
    if (given.length !== expected.length || !timingSafeEqual(given, expected) || given.toString('base64url') !== signature) return null;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      if (head?.alg !== 'HS256') return null;
      if (typeof body?.sub !== 'string' || !Number.isInteger(body.uid) || typeof body.exp !== 'number') return null;
      if (body.exp * 1000 <= this.now()) return null;
      return { sub: body.sub, uid: body.uid };
    } catch {
      return null;
    }
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

// ---------------------------------------------------------------- password hashing

const KEY_LEN = 32;

/**
 * Runs at most `concurrency` hashes at a time, so that a burst of log-ins leaves thread-pool threads
 * for file reads; beyond `maxWaiting` queued hashes the request is turned away.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HttpError(503, 'the server is busy; try again shortly', { 'Retry-After': '2' });
      await new Promise<void>((go) => this.waiting.push(go));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // the slot passes straight to the next in line
      if (next) next();
      else this.running--;
    }
  }
}

const hashing = new WorkQueue(2, 100);

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return hashing.run(
    () => new Promise<Buffer>((resolve, reject) => scryptCb(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key)))),
  );
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LEN).toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${(await scrypt(password, salt)).toString('base64')}`;
}

// Checked against when the e-mail is unknown, so both cases take the same time.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

// ---------------------------------------------------------------- failed log-ins

const WINDOW_MS = 15 * 60_000;
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  until: number;
}

/** A log-in under way: counted against the limits until it is settled one way or the other. */
export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
  /** Neither outcome (the server could not check): counts nothing. */
  release(): void;
}

/**
 * Counts failed log-ins per account and per client address within a window; once either passes its
 * limit, log-ins are answered 429 until the window ends. A successful log-in clears its account's count.
 * Attempts still being checked count too: a burst waits until enough of them have settled, so it
 * cannot get more guesses checked than the limit allows.
 */
export class LoginGuard {
  private readonly failures = new Map<string, Failures>();
  private readonly pending = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(
    private readonly accountLimit: number,
    private readonly now: () => number,
  ) {}

  private get addressLimit(): number {
    return this.accountLimit * 5;
  }

  private live(key: string): Failures | undefined {
    const f = this.failures.get(key);
    if (f && f.until <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }

  /** Throws 429 when the account or the address has failed too often; waits while attempts under way might. */
  async reserve(email: string, address: string): Promise<LoginAttempt> {
    const keys = [`e:${email}`, `a:${address}`];
    const limits = [this.accountLimit, this.addressLimit];
    for (;;) {
      const blocked: Failures[] = [];
      let undecided = false;
      keys.forEach((key, i) => {
        const f = this.live(key);
        const failed = f?.count ?? 0;
        if (failed >= limits[i]) blocked.push(f!);
        else if (failed + (this.pending.get(key) ?? 0) >= limits[i]) undecided = true;
      });
      if (blocked.length > 0) {
        const seconds = Math.ceil((Math.max(...blocked.map((f) => f.until)) - this.now()) / 1000);
        throw new HttpError(429, 'too many failed log-ins; try again later', { 'Retry-After': String(Math.max(1, seconds)) });
      }
      if (!undecided) break;
      await new Promise<void>((go) => this.waiters.push(go));
    }
    for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
      for (const key of keys) {
        const left = (this.pending.get(key) ?? 1) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      }
      const waiting = this.waiters;
      this.waiters = [];
      for (const go of waiting) go();
    };
    return {
      failed: () => settle(() => this.failed(email, address)),
      succeeded: () => settle(() => this.failures.delete(`e:${email}`)),
      release: () => settle(() => {}),
    };
  }

  private failed(email: string, address: string): void {
    for (const key of [`e:${email}`, `a:${address}`]) {
      const f = this.live(key);
      if (f) f.count++;
      else this.failures.set(key, { count: 1, until: this.now() + WINDOW_MS });
    }
    if (this.failures.size > MAX_TRACKED) this.prune();
  }

  clear(): void {
    this.failures.clear();
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.live(key);
    // the oldest entries go first: a Map keeps insertion order
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_TRACKED) break;
      this.failures.delete(key);
    }
  }
}
