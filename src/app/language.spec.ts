/*
 * Pins the tag rules by example: region dropped, case kept, a code matched anywhere, "en" when
 * none matches.
 */
import { fallbackLanguageFor } from './language';

describe('fallbackLanguageFor', () => {
  it.each([
    ['tr-TR', 'tr'],
    ['en-US', 'en'],
    ['de-DE', 'de'],
    ['pt-BR', 'en'],
    ['TR', 'TR'],
    ['tr', 'tr'],
    ['xxtrxx-YY', 'xxtrxx'],
    ['', 'en'],
  ])('%s gives %s', (tag, language) => {
    expect(fallbackLanguageFor(tag)).toBe(language);
  });
});
