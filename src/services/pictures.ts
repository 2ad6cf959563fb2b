import { Constants } from './constants';
import { apiUrl } from './path';

export const BLANK_AVATAR = 'assets/imgs/blank-avatar.jpg';

export type StatusPictureKind = 'pending' | 'approve';

function pictureUrl(path: string, id: unknown, n: number | string, fallback: string): string {
  if (typeof id !== 'number' || !Number.isFinite(id)) return fallback;
  try {
    return apiUrl(path, id, n);
  } catch {
    return fallback;
  }
}

/**
 * A user's picture, loaded straight as an image; `n` is "1" for a picture shown once, or a
 * counter of the screen that must reload a changed picture.
 */
export function userPicture(id: number | null | undefined, n: number | string): string {
  return pictureUrl('/userAccount/getUserImage/', id, n, BLANK_AVATAR);
}

/** A vehicle's picture; the gray logo stands in for a vehicle without id. */
export function carPicture(id: number | null | undefined, n: number | string): string {
  return pictureUrl('/userCar/getCarImage/', id, n, Constants.TOLVENIX_LOGO);
}

/**
 * The travel lists' status picture for the summary's language. The code comes from the backend
 * and becomes part of a file name, so anything but letters falls back to "en".
 */
export function statusPicture(kind: StatusPictureKind, languageCode: string | null | undefined): string {
  const code = typeof languageCode === 'string' && /^[a-z]{2,3}$/i.test(languageCode) ? languageCode : 'en';
  return `assets/imgs/${kind}_${code}.png`;
}
