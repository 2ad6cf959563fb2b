import { countsAsTrue } from './replies';

describe('countsAsTrue', () => {
  it.each([
    [true, true],
    [{ id: 1 }, true],
    ['ok', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a reply %j counts as %s', (reply, saved) => expect(countsAsTrue(reply)).toBe(saved));
});
