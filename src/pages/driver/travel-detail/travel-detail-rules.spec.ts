/*
 * Checks letter by letter which text key, icon and colour bidStatusLabel gives: "O" and a missing
 * status yield a key alone, while "D" and the unknown "Z" yield no label at all.
 */
import { bidStatusLabel } from './travel-detail-rules';

describe('bid row status labels', () => {
  it.each([
    ['O', { key: 'bid_status_null' }],
    [undefined, { key: 'bid_status_null' }],
    [null, { key: 'bid_status_null' }],
    ['A', { key: 'bid_status_accepted', icon: 'checkmark-circle', color: 'secondary' }],
    ['R', { key: 'bid_status_rejected', icon: 'close-circle', color: 'danger' }],
    ['C', { key: 'bid_status_canceled', icon: 'close-circle', color: 'danger' }],
    ['N', { key: 'bid_status_new', icon: 'information-circle', color: 'secondary' }],
    ['P', { key: 'bid_status_paid', icon: 'checkmark-circle', color: 'secondary' }],
    ['D', undefined],
    ['Z', undefined],
  ])('%s', (status, label) => {
    expect(bidStatusLabel(status)).toEqual(label);
  });
});
