/*
 * Checks when `firstContentfulPaint` settles by replacing the global `PerformanceObserver` and
 * using real, short timers. A contentful paint must settle it early; any other outcome must leave
 * it to the time limit.
 */
import { firstContentfulPaint } from './paint';

/** A stand-in for the browser's observer that reports the given paint entries as soon as it observes. */
function observerReporting(names: string[]) {
  return class {
    disconnected = false;
    constructor(private readonly report: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
    observe(): void {
      // Reports after `observe()` has returned, and answers by name, so a list holding only
      // `first-paint` gives an empty result.
      queueMicrotask(() => this.report({ getEntriesByName: (name: string) => names.filter((n) => n === name) }));
    }
    disconnect(): void {
      this.disconnected = true;
    }
  };
}

describe('firstContentfulPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function settlesWithin(ms: number, limitMs: number): Promise<boolean> {
    let settled = false;
    // Not awaited, so a promise still pending after `ms` yields false instead of holding up the
    // test.
    void firstContentfulPaint(limitMs).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, ms));
    return settled;
  }

  it.each<[string, unknown, boolean]>([
    ['the first contentful paint', observerReporting(['first-paint', 'first-contentful-paint']), true],
    ['only a paint without content', observerReporting(['first-paint']), false],
    [
      'a browser without paint timing',
      class {
        /**
         * Throws at construction, which sends the code into its `catch` and leaves only the timer.
         */
        constructor() {
          throw new Error('no paint timing');
        }
      },
      false,
    ],
  ])('%s: resolves at once only on a contentful paint, else at the time limit', async (_case, observer, atOnce) => {
    vi.stubGlobal('PerformanceObserver', observer);
    // At 20 ms the limit of 200 is far off, so only a reported paint can have settled it. In the
    // next check the limit of 60 has passed by 120 ms, so every row must be settled.
    expect(await settlesWithin(20, 200)).toBe(atOnce);
    expect(await settlesWithin(120, 60)).toBe(true);
  });
});
