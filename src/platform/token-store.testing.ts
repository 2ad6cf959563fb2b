import { TokenStore } from './token-store';

interface HeldCall {
  name: 'get' | 'set' | 'remove';
  settle: (error?: unknown) => void;
}

/**
 * In-memory token store for tests. With `hold = true` every call waits until `release()` or
 * `fail()`, and its effect on `value` happens only then, as with a slow platform store.
 */
export class FakeTokenStore implements TokenStore {
  value?: string;
  hold = false;
  readonly calls: string[] = [];
  private readonly held: HeldCall[] = [];

  constructor(value?: string) {
    this.value = value;
  }

  get(): Promise<string | undefined> {
    return this.run('get', () => this.value);
  }

  set(token: string): Promise<void> {
    return this.run('set', () => {
      this.value = token;
    });
  }

  remove(): Promise<void> {
    return this.run('remove', () => {
      this.value = undefined;
    });
  }

  /** Names of the calls still waiting, oldest first. */
  get pending(): string[] {
    return this.held.map((c) => c.name);
  }

  /** Completes the oldest waiting call. */
  release(): void {
    this.next().settle();
  }

  /** Fails the oldest waiting call without its effect. */
  fail(error: unknown = new Error('store failed')): void {
    this.next().settle(error);
  }

  private next(): HeldCall {
    const call = this.held.shift();
    if (!call) throw new Error('no store call is waiting');
    return call;
  }

  private run<T>(name: HeldCall['name'], effect: () => T): Promise<T> {
    this.calls.push(name);
    if (!this.hold) return Promise.resolve().then(effect);
    return new Promise<T>((resolve, reject) => {
      this.held.push({ name, settle: (error) => (error === undefined ? resolve(effect()) : reject(error)) });
    });
  }
}
