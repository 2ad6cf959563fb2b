import { bidButtons, showsNote } from './evaluate-bids-rules';

describe('bid card buttons', () => {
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
