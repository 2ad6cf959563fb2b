/*
 * Checks fitWithin against a 150 by 150 box: proportions, rounding, no enlargement, and refusal of
 * pictures without a size. For instance, 10000 by 10 scales by 0.015 to a height of 0.15, which is
 * raised to 1.
 */
import { fitWithin } from './image-resizer';

describe('fitWithin', () => {
  const box = { width: 150, height: 150 };
  it.each([
    [
      { width: 600, height: 400 },
      { width: 150, height: 100 },
    ],
    [
      { width: 400, height: 600 },
      { width: 100, height: 150 },
    ],
    [
      { width: 3000, height: 3000 },
      { width: 150, height: 150 },
    ],
    [
      { width: 100, height: 80 },
      { width: 100, height: 80 },
    ],
    [
      { width: 10000, height: 10 },
      { width: 150, height: 1 },
    ],
    [
      { width: 151, height: 150 },
      { width: 150, height: 149 },
    ],
  ])('%j fits as %j', (picture, fitted) => expect(fitWithin(picture, box)).toEqual(fitted));

  // NaN fails every comparison, so it is refused like zero.
  it.each([[{ width: 0, height: 10 }], [{ width: NaN, height: 10 }]])('refuses %j', (picture) =>
    expect(() => fitWithin(picture, box)).toThrow(),
  );
});
