import { RelatedUser } from '../../models';
import { BLANK_AVATAR, userPicture } from '../../services/pictures';

/** A partner's picture, or the blank avatar for one without. */
export function partnerPicture(user: RelatedUser): string {
  return user.releatedUserHasPhoto === true ? userPicture(user.releatedUserId, 1) : BLANK_AVATAR;
}

/** A list reply that must be there: anything else is a failure, not an empty list. */
export function requireList<T>(reply: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(reply)) throw new Error('no list in the reply');
  return [...reply];
}
