/*
 * Pins how raw replies are read, both as a yes or no and as a list of rows.
 */
import { countsAsTrue, listOf } from './replies';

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

// An empty list stays a list, whereas null, text and array-like objects give undefined, so callers
// can tell "no rows" from "no list".
describe('listOf', () => {
  it.each([
    [
      [1, null, 2, undefined],
      [1, 2],
    ],
    [[], []],
    [null, undefined],
    [undefined, undefined],
    [{ length: 1, 0: 'a' }, undefined],
    ['ab', undefined],
  ])('%j reads as %j', (reply, rows) => expect(listOf(reply)).toEqual(rows));
});
