import { CreditCard } from '../../../models';
import { CameFromPage } from '../../shared/came-from';

/** The opener that gets the page popped, back to it, after a successful save. */
export const FROM_PASSENGER_TRAVEL_FORM: CameFromPage = 'travelPassengerMainPage';

/** The rows of a list reply; a missing or malformed reply shows no rows. */
export function cardRows(reply: unknown): CreditCard[] {
  return Array.isArray(reply) ? reply.filter((row): row is CreditCard => !!row && typeof row === 'object') : [];
}

/**
 * Sixteen digits, with blanks anywhere: a number typed as printed on the card is valid and is not
 * cut by a length limit.
 */
export const CARD_NUMBER_PATTERN = '\\s*(\\d\\s*){16}';

/** The card as sent: the number without its blanks; a number never typed stays absent. */
export function cardToSend(card: CreditCard): CreditCard {
  const sent = { ...card };
  if (typeof sent.cardNumber === 'string') sent.cardNumber = sent.cardNumber.replace(/\s/g, '');
  return sent;
}
