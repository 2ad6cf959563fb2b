import { CreditCard } from '../../../models';

/** The opener that gets the page popped, back to it, after a successful save. */
export const FROM_PASSENGER_TRAVEL_FORM = 'travelPassengerMainPage';

/** A missing reply, false, 0 or the empty text is a refusal; anything else a success. */
export function countsAsTrue(reply: unknown): boolean {
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}

/** The rows of a list reply; a missing or malformed reply shows no rows. */
export function cardRows(reply: unknown): CreditCard[] {
  return Array.isArray(reply) ? reply.filter((row): row is CreditCard => !!row && typeof row === 'object') : [];
}
