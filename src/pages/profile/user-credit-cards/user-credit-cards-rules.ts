import { CreditCard } from '../../../models';

/** The opener that gets the page popped, back to it, after a successful save. */
export const FROM_PASSENGER_TRAVEL_FORM = 'travelPassengerMainPage';

/** The rows of a list reply; a missing or malformed reply shows no rows. */
export function cardRows(reply: unknown): CreditCard[] {
  return Array.isArray(reply) ? reply.filter((row): row is CreditCard => !!row && typeof row === 'object') : [];
}
