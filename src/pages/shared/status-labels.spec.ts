/*
 * Checks the two status lookups letter by letter, including missing and unknown input.
 */
import { bidLabel, pastLabel } from './status-labels';

describe('past travel labels', () => {
  // 'toString' is there because every plain object inherits that name: a bare lookup would find a
  // function instead of no label.
  it.each([
    ['C', { key: 'travel_status_cancel', icon: null }],
    ['U', { key: 'travel_status_unused', icon: null }],
    ['F', { key: 'travel_status_finish', icon: 'checkmark' }],
    ['D', { key: 'travel_status_deleted', icon: 'trash' }],
    ['A', null],
    ['O', null],
    ['toString', null],
    [undefined, null],
    [null, null],
  ])('%s', (status, label) => {
    expect(pastLabel(status)).toEqual(label);
  });
});

describe('bid labels', () => {
  // Missing values share the label of 'O', unlike past travels, where they give null.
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

  // 'D' has a label for past travels but none for bids.
  it.each(['D', 'X', 'toString'])('%s: no label', (status) => {
    expect(bidLabel(status)).toBeNull();
  });
});
