/*
 * Exercises the list rules on hand-built records: the picture a travel gets, when it counts as on
 * the road, and how a deletion, an accepted bid and a rejected bid change a list. The deletion
 * rule answers a new array, while the two bid rules change the records in place and report by a
 * boolean whether anything changed. Where the record itself matters, the tests compare by
 * identity.
 */
import { TravelDriver, TravelDriverBidViewDTO } from '../../../models';
import { addAcceptedBid, isOnRoad, removeRejectedBid, travelStatusPicture, withoutTravel } from './travel-list-rules';

/**
 * Without bids the field stays undefined instead of becoming an empty list, so both shapes reach
 * the rules.
 */
const travel = (id: number, bids?: Array<{ bidId: number }>): TravelDriver =>
  Object.assign(new TravelDriver(), { id, travelDriverBidViewDTOList: bids?.map((b) => Object.assign(new TravelDriverBidViewDTO(), b)) });

describe('status picture', () => {
  // A missing and an empty list both give the pending picture; without a language code the English
  // one is chosen.
  it.each([
    [travel(1, []), 'tr', 'assets/imgs/pending_tr.png'],
    [travel(1), 'tr', 'assets/imgs/pending_tr.png'],
    [travel(1, [{ bidId: 5 }]), 'en', 'assets/imgs/approve_en.png'],
    [travel(1, [{ bidId: 5 }]), undefined, 'assets/imgs/approve_en.png'],
  ])('%#: %s', (t, code, picture) => {
    expect(travelStatusPicture(t, code)).toBe(picture);
  });
});

describe('on the road', () => {
  it.each([
    ['O', true],
    ['A', false],
    ['F', false],
    [undefined, false],
  ])('status %s: %s', (status, onRoad) => {
    expect(isOnRoad(Object.assign(travel(1), { status }))).toBe(onRoad);
  });
});

describe('list events', () => {
  it('removes the very record, not an equal copy', () => {
    const a = travel(1, []);
    const copy = travel(1, []);
    expect(withoutTravel([a, copy], a)).toEqual([copy]);
    // The two records have equal content, so only this identity check proves which one was
    // removed.
    expect(withoutTravel([a, copy], a)[0]).toBe(copy);
    expect(withoutTravel([a], travel(1, []))).toEqual([a]);
  });

  it('appends an accepted bid to every travel of the id, also to one without the list, without a duplicate test', () => {
    const list = [travel(1), travel(2, [{ bidId: 3 }]), travel(1, [])];
    const bid = Object.assign(new TravelDriverBidViewDTO(), { bidId: 9 });
    expect(addAcceptedBid(list, 1, bid)).toBe(true);
    addAcceptedBid(list, 1, bid);
    expect(list[0].travelDriverBidViewDTOList).toEqual([bid, bid]);
    expect(list[0].travelDriverBidViewDTOList![0]).toBe(bid);
    expect(list[1].travelDriverBidViewDTOList!.map((b) => b.bidId)).toEqual([3]);
    expect(list[2].travelDriverBidViewDTOList).toHaveLength(2);
    // No record has id 7, so nothing was appended and a caller has no reason to redraw.
    expect(addAcceptedBid(list, 7, bid)).toBe(false);
  });

  it.each([
    ['the first match goes', [{ bidId: 4 }, { bidId: 5 }, { bidId: 4 }], 4, [5, 4]],
    ['no match changes nothing', [{ bidId: 4 }], 6, [4]],
    ['the last one goes', [{ bidId: 4 }], 4, []],
  ])('rejection: %s', (_case, bids, bidId, left) => {
    const list = [travel(1, bids)];
    removeRejectedBid(list, 1, bidId);
    expect(list[0].travelDriverBidViewDTOList!.map((b) => b.bidId)).toEqual(left);
  });

  it('a rejection for another travel or one without the list changes nothing', () => {
    const list = [travel(1, [{ bidId: 4 }]), travel(2)];
    // Travel 2 has no list, so the search falls back to -1; id 3 on the next line matches no
    // record.
    expect(removeRejectedBid(list, 2, 4)).toBe(false);
    expect(removeRejectedBid(list, 3, 4)).toBe(false);
    expect(list[0].travelDriverBidViewDTOList).toHaveLength(1);
  });
});
