import { RelatedUser } from '../../models';
import { BLANK_AVATAR, userPicture } from '../../services/pictures';

/** A partner's picture, or the blank avatar for one without. */
export function partnerPicture(user: RelatedUser): string {
  return user.releatedUserHasPhoto === true ? userPicture(user.releatedUserId, 1) : BLANK_AVATAR;
}
