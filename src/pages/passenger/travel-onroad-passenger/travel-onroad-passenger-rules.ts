import { PaymentResult, TravelBid, TravelPassengerBidViewDTO } from '../../../models';
import { Constants } from '../../../services/constants';

export const OWN_POSITION_PERIOD_MS = 30000;
export const DRIVER_POSITION_PERIOD_MS = 60000;
export const FIX_ZOOM = 14;

export interface OnroadButtons {
  rideCarMe: boolean;
  carAbsent: boolean;
  pay: boolean;
}

/** Which of the three on-road buttons are enabled; "message" always is. */
export function onroadButtons(bid: TravelBid | undefined, travelPassengerStatus: string | undefined): OnroadButtons {
  const finished = travelPassengerStatus === Constants.TRAVEL_STATUS_FINISHED;
  // A letter never set counts as "not set".
  const onroad = bid?.stOnroadPassenger ?? Constants.TRAVEL_BID_ONROAD_STATUS_NULL;
  const recorded = onroad === Constants.TRAVEL_BID_ONROAD_STATUS_AT_CAR || onroad === Constants.TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR;
  const notYet = onroad === Constants.TRAVEL_BID_ONROAD_STATUS_NULL || onroad === Constants.TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR;
  return {
    rideCarMe: !recorded && !finished,
    carAbsent: !recorded && !finished,
    pay: !notYet && !finished && bid?.status !== Constants.TRAVEL_BID_STATUS_PAID,
  };
}

export type PaymentOutcome =
  { paid: true; textKey: 'info_payment_card' | 'info_payment_cash'; suffix: string } | { paid: false; suffix: string };

/** Paid when a reply came with an id and without an error code. */
function isPaid(reply: PaymentResult | null | undefined): boolean {
  return !!reply && reply.id !== null && reply.id !== undefined && (reply.errorCode === null || reply.errorCode === undefined);
}

function paidOutcome(amount: number | undefined, paymentType: string | undefined, currency: string | undefined): PaymentOutcome {
  const textKey = paymentType === Constants.PAY_CARD ? 'info_payment_card' : 'info_payment_cash';
  return { paid: true, textKey, suffix: `${amount ?? ''} ${currency ?? ''}` };
}

export function paymentOutcome(
  reply: PaymentResult | null | undefined,
  paymentType: string | undefined,
  currency: string | undefined,
): PaymentOutcome {
  if (reply && isPaid(reply)) return paidOutcome(reply.paidPrice, paymentType, currency);
  if (!reply) return { paid: false, suffix: '' };
  return { paid: false, suffix: ` ${reply.error ?? ''}` };
}

/**
 * After a payment that failed or was refused, the bid as the backend holds it decides: a paid bid
 * means the money moved (the reply was lost, or an earlier payment went through), at its total.
 */
export function heldPaymentOutcome(
  held: TravelBid | undefined,
  failed: PaymentOutcome,
  paymentType: string | undefined,
  currency: string | undefined,
): PaymentOutcome {
  return held?.status === Constants.TRAVEL_BID_STATUS_PAID ? paidOutcome(held.totalBid, paymentType, currency) : failed;
}

export interface InfoLine {
  text: string;
  bold?: boolean;
}

/** The driver's info window: the vehicle when the bid view names one, then the driver and the position's time. */
export function driverInfoLines(bidView: TravelPassengerBidViewDTO, positionDate: string | undefined): InfoLine[] {
  const lines: InfoLine[] = [];
  const car = bidView.car;
  if (car?.id !== null && car?.id !== undefined) {
    lines.push({ text: car.licensePlate ?? '', bold: true });
    lines.push({ text: [car.color, car.brand, car.model].filter((part) => !!part).join(' ') });
  }
  lines.push({ text: bidView.driverName ?? '', bold: true });
  const time = positionDate ? new Date(positionDate) : undefined;
  lines.push({ text: time && !Number.isNaN(time.getTime()) ? time.toLocaleString() : '' });
  return lines;
}
