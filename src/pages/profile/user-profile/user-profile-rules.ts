import { UserReview, UserType } from '../../../models';
import { Constants } from '../../../services/constants';

/** Counts per rating, then shares in per cent (fractions, not cut to whole numbers). */
export class UserReviewStats {
  oneStarNum = 0;
  twoStarNum = 0;
  threeStarNum = 0;
  fourStarNum = 0;
  fiveStarNum = 0;
  totalReviewNum = 0;
}

const FIELD_OF_RATE: Record<number, keyof UserReviewStats> = {
  1: 'oneStarNum',
  2: 'twoStarNum',
  3: 'threeStarNum',
  4: 'fourStarNum',
  5: 'fiveStarNum',
};

/** A review rated outside 1..5 counts only in the total. */
export function reviewStatistics(reviews: readonly (UserReview | null | undefined)[]): UserReviewStats {
  const stats = new UserReviewStats();
  stats.totalReviewNum = reviews.length;
  for (const review of reviews) {
    const field = FIELD_OF_RATE[review?.reviewRate as number];
    if (field) stats[field]++;
  }
  if (stats.totalReviewNum !== 0) {
    for (const field of Object.values(FIELD_OF_RATE)) stats[field] = (stats[field] / stats.totalReviewNum) * 100;
  }
  return stats;
}

/** The rows of the rating box, five stars first. */
export function ratingRows(stats: UserReviewStats): Array<{ stars: number; percent: number }> {
  return [5, 4, 3, 2, 1].map((stars) => ({ stars, percent: stats[FIELD_OF_RATE[stars]] }));
}

export function userTypeFromBoxes(passenger: boolean, driver: boolean): UserType {
  if (passenger && driver) return Constants.USER_TYPE_BOTH;
  if (driver) return Constants.USER_TYPE_DRIVER;
  return Constants.USER_TYPE_PASSENGER;
}

/** Ticks only: a box is never cleared by a loaded type. */
export function boxesFromUserType(userType: unknown): { passenger: boolean; driver: boolean } {
  if (userType === Constants.USER_TYPE_BOTH) return { passenger: true, driver: true };
  if (userType === Constants.USER_TYPE_DRIVER) return { passenger: false, driver: true };
  return { passenger: true, driver: false };
}

const filled = (text: unknown) => typeof text === 'string' && text.length > 0;

/**
 * The owner's save: only once the whole account record has arrived (a partial record would
 * overwrite the account), with a first and a last name; blanks count as filled.
 */
export function canSaveProfile(accountLoaded: boolean, firstname: unknown, lastname: unknown): boolean {
  return accountLoaded && filled(firstname) && filled(lastname);
}
