/*
 * Checks which Graph paths `profileFieldsOf` accepts and what it reads from them, and that the
 * browser login reports no connection and rejects profile requests.
 */
import { BrowserFacebookLogin, profileFieldsOf } from './facebook';

describe('Facebook layer', () => {
  it.each([
    ['/me/?fields=id,email,first_name,last_name,picture,gender', ['id', 'email', 'first_name', 'last_name', 'picture', 'gender']],
    ['/me?fields=id', ['id']],
    ['/me/', []],
  ])('%s asks for %j', (path, fields) => {
    expect(profileFieldsOf(path)).toEqual(fields);
  });

  // The absolute address has the right path but another origin, and either mismatch alone is
  // enough to throw.
  it.each([['/12345/friends'], ['https://evil.example/me'], ['/me/feed']])('refuses %s', (path) => {
    expect(() => profileFieldsOf(path)).toThrow();
  });

  it('a browser is never connected and has no profile', async () => {
    const facebook = new BrowserFacebookLogin();
    expect((await facebook.login(['email'])).status).not.toBe('connected');
    await expect(facebook.api('/me/?fields=id', [])).rejects.toThrow();
  });
});
