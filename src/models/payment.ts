import { DateTime } from './date-time';
import { TravelBid } from './travel-bid';

export class Payment {
  paidPrice?: number;
  paymentCurrency?: string;
  date?: DateTime;
  startPointName?: string;
  endPointName?: string;
  toName?: string;
}

/** Paid only when a reply came, `id` is present and `errorCode` is not. */
export class PaymentResult {
  id?: number | null;
  errorCode?: unknown;
  error?: string;
  paidPrice?: number;
  travelBid?: TravelBid;
}
