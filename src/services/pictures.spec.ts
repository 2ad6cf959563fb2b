/*
 * Compares the built picture addresses with literal expectations, for usable input as well as for
 * input that must end in a fallback picture.
 */
import { Constants } from './constants';
import { BLANK_AVATAR, carPicture, statusPicture, userPicture } from './pictures';

const ROOT = Constants.ROOT_REST_URL;

describe('picture addresses', () => {
  // The id must be a finite number, so the text '12' falls back, while the counter may be 0 or the
  // text '7'. The '..' row passes the id check and is refused inside `apiUrl`, whose error turns
  // into the fallback.
  it.each<[unknown, number | string, string]>([
    [12, 1, ROOT + '/userAccount/getUserImage/12/1'],
    [12, 0, ROOT + '/userAccount/getUserImage/12/0'],
    [3, '7', ROOT + '/userAccount/getUserImage/3/7'],
    [undefined, 1, BLANK_AVATAR],
    [null, 1, BLANK_AVATAR],
    ['12', 1, BLANK_AVATAR],
    [NaN, 1, BLANK_AVATAR],
    [12, '..', BLANK_AVATAR],
  ])('user %j, n %j', (id, n, address) => {
    expect(userPicture(id as number, n)).toBe(address);
  });

  // Only finiteness is checked, not the sign: -1 still gives an address.
  it.each<[unknown, number, string]>([
    [8, 2, ROOT + '/userCar/getCarImage/8/2'],
    [-1, 1, ROOT + '/userCar/getCarImage/-1/1'],
    [undefined, 1, Constants.TOLVENIX_LOGO],
    [Infinity, 1, Constants.TOLVENIX_LOGO],
  ])('vehicle %j, n %j', (id, n, address) => {
    expect(carPicture(id as number, n)).toBe(address);
  });

  it('never yields ".../undefined/..."', () => {
    expect(userPicture(undefined, 1)).not.toContain('undefined');
    expect(carPicture(undefined, 1)).not.toContain('undefined');
  });

  // '../../x' is not two or three letters, so it cannot steer the file name.
  it.each<['pending' | 'approve', string | undefined, string]>([
    ['pending', 'tr', 'assets/imgs/pending_tr.png'],
    ['approve', 'en', 'assets/imgs/approve_en.png'],
    ['approve', 'tr', 'assets/imgs/approve_tr.png'],
    ['pending', undefined, 'assets/imgs/pending_en.png'],
    ['pending', '../../x', 'assets/imgs/pending_en.png'],
  ])('status %s for %j', (kind, code, address) => {
    expect(statusPicture(kind, code)).toBe(address);
  });
});
