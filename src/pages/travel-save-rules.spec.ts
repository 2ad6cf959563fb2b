/*
 * Checks that only an object with a numeric id counts as a stored travel; null, a bare true and
 * the text id '7' do not.
 */
import { isStoredTravel } from './travel-save-rules';

describe('isStoredTravel', () => {
  it.each<[string, unknown, boolean]>([
    ['the stored travel', { id: 7, status: 'A' }, true],
    ['an empty body', null, false],
    ['an empty text', '', false],
    ['a bare true', true, false],
    ['an object without id', { status: 'A' }, false],
    ['an id that is no number', { id: '7' }, false],
  ])('%s: %j', (_case, reply, stored) => expect(isStoredTravel(reply)).toBe(stored));
});
