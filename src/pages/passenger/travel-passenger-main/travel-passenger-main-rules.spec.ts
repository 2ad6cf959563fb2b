/*
 * Pins down the arithmetic of the total payment and the conditions under which a route allows a
 * fare question or counts as a route.
 */
import { TravelRoute } from '../../../models';
import { fareQuery, hasRoute, totalPayment } from './travel-passenger-main-rules';

describe('total payment', () => {
  // The quarter is floored, then lowered to a multiple of 5: 119 gives 29, then 25. 19 gives 4,
  // which the minimum lifts to 5; null, undefined and NaN are taken as 0 and end at 5 too.
  it.each([
    [19, 5],
    [20, 5],
    [45, 10],
    [100, 25],
    [119, 25],
    [0, 5],
    [null, 5],
    [undefined, 5],
    [Number.NaN, 5],
    [1000, 250],
    [38.5, 5],
  ])('one passenger, fare %s: %s', (fare, total) => {
    expect(totalPayment(1, fare)).toBe(total);
  });

  it('counts every passenger before the quarter is taken', () => {
    // 2 times 45 is 90, a quarter of it 22 when floored, lowered to 20.
    expect(totalPayment(2, 45)).toBe(20);
  });
});

describe('route and fare question', () => {
  const route = (fields: Partial<TravelRoute>) => Object.assign(new TravelRoute(), fields);

  // A distance of 0 is a known number and passes, while an empty province counts as unknown.
  it.each<[string, Partial<TravelRoute>, unknown]>([
    ['all known', { startPointCountryCode: 'TR', startPointProvince: 'İstanbul', totalDistance: 12 }, ['TR', 'İstanbul', 12]],
    ['a distance of 0', { startPointCountryCode: 'TR', startPointProvince: 'Ankara', totalDistance: 0 }, ['TR', 'Ankara', 0]],
    ['no country code', { startPointProvince: 'İstanbul', totalDistance: 12 }, null],
    ['no province', { startPointCountryCode: 'TR', totalDistance: 12 }, null],
    ['an empty province', { startPointCountryCode: 'TR', startPointProvince: '', totalDistance: 12 }, null],
    ['no distance', { startPointCountryCode: 'TR', startPointProvince: 'İstanbul' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(fareQuery(route(fields))).toEqual(expected);
  });

  it.each([
    [25, true],
    [0, false],
    [undefined, false],
  ])('duration %s counts as a route: %s', (totalDuration, expected) => {
    expect(hasRoute(route({ totalDuration }))).toBe(expected);
  });
});
