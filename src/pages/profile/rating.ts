const THRESHOLDS = [0, 1, 2, 3, 4] as const;
const PLAIN_THRESHOLDS = [5, 4, 3, 2, 1] as const;

function asNumber(rate: unknown): number {
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
}

/** One star for each of 0 to 4 that the average rate exceeds: 0 gives none, 3.1 four, 4.2 five. */
export function starCount(rate: unknown): number {
  const r = asNumber(rate);
  return THRESHOLDS.filter((k) => r > k).length;
}

/** A review's filled stars (rate above 0..4) and plain ones (rate below 5..1): r filled, then 5 − r plain. */
export function reviewStars(rate: unknown): { filled: number; plain: number } {
  const r = asNumber(rate);
  return { filled: starCount(r), plain: PLAIN_THRESHOLDS.filter((k) => r < k).length };
}

/** 0..n−1, for `@for` over a star count. */
export function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}
