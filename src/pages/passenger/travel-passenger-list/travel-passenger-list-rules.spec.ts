import { TravelPassenger } from '../../../models';
import { nearbyCount, pastLabel, withoutRecord } from './travel-passenger-list-rules';

describe('past card label', () => {
  it.each([
    ['C', { key: 'travel_status_cancel', icon: null }],
    ['U', { key: 'travel_status_unused', icon: null }],
    ['F', { key: 'travel_status_finish', icon: 'checkmark' }],
    ['D', { key: 'travel_status_deleted', icon: 'trash' }],
    ['A', null],
    ['O', null],
    [undefined, null],
  ])('%s', (status, label) => {
    expect(pastLabel(status)).toEqual(label);
  });
});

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
    expect(withoutRecord([a, b, a], a)[1]).toBe(a);
  });

  it('an equal copy removes nothing', () => {
    const copy = Object.assign(new TravelPassenger(), { id: 1 });
    const list = [a, b];
    expect(withoutRecord(list, copy)).toEqual(list);
  });
});
