/*
 * Checks bidLabel letter by letter: a missing status shares the label of "O", and a letter without
 * a row gives null.
 */
import { bidLabel } from './travel-passenger-detail-rules';

describe('bid row label', () => {
  it.each([
    ['O', 'bid_status_null', null],
    [undefined, 'bid_status_null', null],
    [null, 'bid_status_null', null],
    ['A', 'bid_status_accepted', 'tick'],
    ['R', 'bid_status_rejected', 'cross'],
    ['C', 'bid_status_canceled', 'cross'],
    ['N', 'bid_status_new', 'info'],
    ['P', 'bid_status_paid', 'tick'],
  ])('%s: %s', (status, key, mark) => {
    expect(bidLabel(status)).toEqual({ key, mark });
  });

  // "toString" proves that names inherited from Object.prototype are not taken for labels.
  it.each(['D', 'X', 'toString'])('%s: no label', (status) => {
    expect(bidLabel(status)).toBeNull();
  });
});
