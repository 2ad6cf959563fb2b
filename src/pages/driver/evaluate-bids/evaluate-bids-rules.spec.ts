/*
 * Pins down the rules behind the bid cards: which buttons a status allows, how a fresh list is
 * merged into the shown one, which acceptances changed, and which terms hold after an acceptance.
 * The rules are called directly with plain objects, without a page or services. Several tests
 * check object identity as well as content, because callers get back the very objects they passed
 * in.
 */
import { TravelBid } from '../../../models';
import { acceptanceChanges, acceptedTerms, bidButtons, mergeBids, showsNote } from './evaluate-bids-rules';

describe('bid card buttons', () => {
  // Only N, A and R offer a decision. The other statuses, including a missing one, fall back to
  // messaging alone.
  it.each([
    ['N', { message: false, reject: true, approve: true }],
    ['A', { message: true, reject: true, approve: false }],
    ['R', { message: true, reject: false, approve: true }],
    ['C', { message: true, reject: false, approve: false }],
    ['P', { message: true, reject: false, approve: false }],
    ['D', { message: true, reject: false, approve: false }],
    [undefined, { message: true, reject: false, approve: false }],
    [null, { message: true, reject: false, approve: false }],
  ])('%s', (status, buttons) => {
    expect(bidButtons(status)).toEqual(buttons);
  });

  it.each([
    ['Bahariye', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('note %j shows a row: %s', (note, shown) => {
    expect(showsNote(note)).toBe(shown);
  });
});

describe('mergeBids', () => {
  // The shown order is 1, 2, 3 and the fresh one 2, 1, 4: the result follows the fresh order, and
  // 3 is gone.
  it('follows the fresh order, keeps the objects already shown with fresh fields, drops the gone, adds the new', () => {
    const one = { bidId: 1, status: 'N' };
    const two = { bidId: 2, status: 'A' };
    const gone = { bidId: 3, status: 'N' };
    const merged = mergeBids(
      [one, two, gone],
      [
        { bidId: 2, status: 'R' },
        { bidId: 1, status: 'C' },
        { bidId: 4, status: 'N' },
      ],
    );
    expect(merged).toEqual([
      { bidId: 2, status: 'R' },
      { bidId: 1, status: 'C' },
      { bidId: 4, status: 'N' },
    ]);
    // toEqual compares fields only; toBe proves that the card's own object was updated in place,
    // here bid 2 going from A to R.
    expect(merged[0]).toBe(two);
    expect(merged[1]).toBe(one);
  });

  // Two missing ids are both undefined and would match in a plain comparison, which would merge
  // unrelated bids.
  it('a bid without id is never taken for another', () => {
    const shown = { status: 'N' };
    const merged = mergeBids<{ bidId?: number; status: string }>([shown], [{ status: 'A' }]);
    expect(merged[0]).not.toBe(shown);
  });
});

describe('acceptanceChanges', () => {
  it('names the bids accepted since and the ids no longer accepted or gone; paid counts as accepted', () => {
    const after = [
      { bidId: 1, status: 'A' },
      { bidId: 2, status: 'P' },
      { bidId: 3, status: 'C' },
      { bidId: 4, status: 'N' },
    ];
    // Accepted before were 2, 3 and 9. Bid 1 is new; 2 is now P and still counts; 3 has become C
    // and 9 is missing from the list, so both are dropped. Bid 4 was not accepted before or after
    // and is not named.
    const changes = acceptanceChanges(new Set([2, 3, 9]), after);
    expect(changes.accepted).toEqual([after[0]]);
    expect(changes.accepted[0]).toBe(after[0]);
    expect(changes.dropped).toEqual([3, 9]);
  });

  it('nothing changed, nothing named', () => {
    expect(
      acceptanceChanges(new Set([1]), [
        { bidId: 1, status: 'A' },
        { bidId: 2, status: 'N' },
      ]),
    ).toEqual({ accepted: [], dropped: [] });
  });
});

describe('acceptedTerms', () => {
  const shown = { totalBid: 50, noteToDriver: 'Kapıda' };
  // Builds a reply with status A and just the given fields, so a case can leave out the amount or
  // the note.
  const reply = (fields: Partial<TravelBid>) => Object.assign(new TravelBid(), { status: 'A' }, fields);

  // Only a missing field falls back to the card. An amount of 0 and an empty note are real values
  // and replace 50 and the old note, so a plain truthiness test would break these cases.
  it.each<[string, TravelBid, object]>([
    ['the same amount', reply({ totalBid: 50, noteToDriver: 'Kapıda' }), { totalBid: 50, noteToDriver: 'Kapıda', amountChanged: false }],
    [
      'sent again at 10 with a new note',
      reply({ totalBid: 10, noteToDriver: '' }),
      { totalBid: 10, noteToDriver: '', amountChanged: true },
    ],
    ['a reply without amount or note keeps the card', reply({}), { totalBid: 50, noteToDriver: 'Kapıda', amountChanged: false }],
    ['an amount of 0 is an amount', reply({ totalBid: 0 }), { totalBid: 0, noteToDriver: 'Kapıda', amountChanged: true }],
  ])('%s', (_case, answer, expected) => {
    expect(acceptedTerms(shown, answer)).toEqual(expected);
  });
});
