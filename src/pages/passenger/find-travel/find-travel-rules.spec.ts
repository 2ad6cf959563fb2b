/*
 * Checks the rules behind a travel card as plain function calls, without any Angular set-up: the
 * bid built from a card, the label and buttons for a status letter, the amounts and the stars. The
 * current time is passed in, so the bid date can be compared exactly.
 */
import { SuitableTravelDTO, TravelBid } from '../../../models';
import { OTHER_BID_OPTIONS, buildBid, cardState, isBelowMinimum, starCount } from './find-travel-rules';

const card = (bid: Partial<TravelBid>, passengerCount = 1): SuitableTravelDTO =>
  Object.assign(new SuitableTravelDTO(), {
    suitableTravelId: 31,
    passengerCount,
    travelBid: Object.assign(new TravelBid(), bid),
  });

describe('the bid built from a card', () => {
  const now = new Date('2027-03-01T09:05:07.008Z');
  // The round trip compares a bid as it would be sent: undefined fields disappear and the key
  // order is kept, which the check of the ten names relies on.
  const json = (bid: TravelBid) => JSON.parse(JSON.stringify(bid));

  it('a card without a bid: the ten fields in order, status "N", both on-road letters "U"', () => {
    const bid = buildBid(card({ id: 90, status: 'O', perPassengerBid: 25, noteToDriver: 'Kapıdayım' }), 7, now);
    expect(Object.keys(json(bid))).toEqual([
      'id',
      'travelPassengerId',
      'travelDriverId',
      'totalBid',
      'perPassengerBid',
      'noteToDriver',
      'bidDate',
      'status',
      'stOnroadDriver',
      'stOnroadPassenger',
    ]);
    expect(json(bid)).toEqual({
      id: 90,
      travelPassengerId: 7,
      travelDriverId: 31,
      totalBid: 25,
      perPassengerBid: 25,
      noteToDriver: 'Kapıdayım',
      bidDate: '2027-03-01T09:05:07.008Z',
      status: 'N',
      stOnroadDriver: 'U',
      stOnroadPassenger: 'U',
    });
  });

  it('a card after a cancel carries the cancelled bid id, amount and note', () => {
    // Only id, amount and note are carried over. The old 'C' and 'A' must not leak into the new
    // bid, as `buildBid` sets 'N' and 'U' itself and works the total out afresh.
    const cancelled: Partial<TravelBid> = {
      id: 12,
      status: 'C',
      perPassengerBid: 35,
      totalBid: 35,
      noteToDriver: 'eski not',
      stOnroadPassenger: 'A',
    };
    expect(json(buildBid(card(cancelled), 7, now))).toMatchObject({
      id: 12,
      perPassengerBid: 35,
      noteToDriver: 'eski not',
      status: 'N',
      stOnroadPassenger: 'U',
    });
  });

  it('the total is the amount times the passenger count', () => {
    const bid = buildBid(card({ status: 'O', perPassengerBid: 25 }, 2), 7, now);
    expect([bid.perPassengerBid, bid.totalBid]).toEqual([25, 50]);
  });

  it('a record from the backend without id or note sends no id and an empty note', () => {
    // The cast lets a null id past the type. `buildBid` turns it into undefined, and JSON then
    // leaves the key out instead of sending null.
    const bid = json(buildBid(card({ id: null as unknown as number, status: 'O', perPassengerBid: 10, noteToDriver: undefined }), 7, now));
    expect(bid).not.toHaveProperty('id');
    expect(bid.noteToDriver).toBe('');
  });
});

describe('card status', () => {
  // 'O' and a missing status share a label, but only 'O' can be saved. 'constructor' guards the
  // `Object.hasOwn` check: a plain lookup would find the member inherited from Object.prototype
  // and take it for an entry.
  it.each([
    ['O', 'bid_status_null', false, true],
    [null, 'bid_status_null', false, false],
    [undefined, 'bid_status_null', false, false],
    ['N', 'bid_status_new', true, false],
    ['A', 'bid_status_accepted', true, false],
    ['R', 'bid_status_rejected', false, false],
    ['C', 'bid_status_canceled', false, true],
    ['P', null, false, false],
    ['D', null, false, false],
    ['constructor', null, false, false],
  ])('%s: label %s, cancel %s, save %s', (status, labelKey, cancelEnabled, saveEnabled) => {
    expect(cardState(status)).toEqual({ labelKey, cancelEnabled, saveEnabled });
  });
});

describe('amounts', () => {
  // The bound is inclusive: 9.5 is below, 10 is not. A missing amount counts as below, so it
  // cannot pass as a bid.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [9.5, true],
    [10, false],
    [25, false],
  ])('%s is below the minimum: %s', (amount, below) => {
    expect(isBelowMinimum(amount)).toBe(below);
  });

  it('the select offers 10 to 100 in steps of 5', () => {
    expect(OTHER_BID_OPTIONS).toHaveLength(19);
    // The last of the 19 options has index 18: 10 + 5 * 18 = 100.
    expect([OTHER_BID_OPTIONS[0], OTHER_BID_OPTIONS[1], OTHER_BID_OPTIONS[18]]).toEqual([10, 15, 100]);
  });
});

describe('star count', () => {
  // Any started star counts whole, so 4.2 gives 5, and 7 is capped at 5. NaN gives 0 because the
  // `rate > 0` test fails for it; `Math.ceil` alone would pass NaN on.
  it.each([
    [0, 0],
    [0.5, 1],
    [1, 1],
    [3.5, 4],
    [4.2, 5],
    [5, 5],
    [7, 5],
    [-1, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('rate %s: %s stars', (rate, stars) => {
    expect(starCount(rate)).toBe(stars);
  });
});
