/** The first four fields are sent by a save; the rest come only with the list. */
export class CreditCard {
  cardHolderName?: string;
  cardNumber?: string;
  expireMonth?: string;
  expireYear?: string;
  id?: number;
  cardAlias?: string;
  cardLastFourChars?: string;
  defaultCard?: boolean;
}
