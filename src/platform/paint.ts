import { InjectionToken } from '@angular/core';

/**
 * Resolves once the browser has painted content for the first time, or after `limitMs` where paint
 * timing is missing or nothing is painted (a hidden web view), so that nothing waits on it forever.
 */
export function firstContentfulPaint(limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the time limit decides.
    }
  });
}

/** What waits for the first paint; tests hand in their own. */
export const FIRST_PAINT = new InjectionToken<() => Promise<void>>('first contentful paint', {
  providedIn: 'root',
  factory: () => () => firstContentfulPaint(),
});
