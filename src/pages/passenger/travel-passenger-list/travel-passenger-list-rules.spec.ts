/*
 * Checks the two pure list rules: which replies of the nearby count become an alert prefix, and
 * that a travel is removed by identity, not by equal fields.
 */
import { TravelPassenger } from '../../../models';
import { nearbyCount, withoutRecord } from './travel-passenger-list-rules';

describe('nearby drivers', () => {
  it.each([
    [3, '3'],
    [1, '1'],
    [0, null],
    [-2, null],
    ['3', null],
    [null, null],
  ])('reply %s', (reply, count) => {
    expect(nearbyCount(reply)).toBe(count);
  });
});

describe('removing a deleted travel', () => {
  const a = Object.assign(new TravelPassenger(), { id: 1 });
  const b = Object.assign(new TravelPassenger(), { id: 2 });

  it('removes that very record, first occurrence only', () => {
    expect(withoutRecord([a, b, a], a)).toEqual([b, a]);
    // toEqual would also accept a copy; toBe shows that the second a is still the same object.
    expect(withoutRecord([a, b, a], a)[1]).toBe(a);
  });

  it('an equal copy removes nothing', () => {
    const copy = Object.assign(new TravelPassenger(), { id: 1 });
    const list = [a, b];
    expect(withoutRecord(list, copy)).toEqual(list);
  });
});
