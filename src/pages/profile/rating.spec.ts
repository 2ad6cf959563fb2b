/*
 * Checks the star arithmetic at its edges: fractions round up, rates outside 0 to 5 are capped,
 * and a missing or NaN rate counts as 0.
 */
import { reviewStars, starCount } from './rating';

describe('stars', () => {
  it.each([
    [0, 0],
    [0.5, 1],
    [3, 3],
    [3.1, 4],
    [3.5, 4],
    [4, 4],
    [4.01, 5],
    [4.2, 5],
    [7, 5],
    [-1, 0],
    [undefined, 0],
    [NaN, 0],
  ])('an average rate %s shows %i stars', (rate, stars) => expect(starCount(rate)).toBe(stars));

  it.each([
    [5, 5, 0],
    [3, 3, 2],
    [1, 1, 4],
    [0, 0, 5],
    [undefined, 0, 5],
  ])('a review rated %s shows %i filled and %i plain stars', (rate, filled, plain) => expect(reviewStars(rate)).toEqual({ filled, plain }));
});
