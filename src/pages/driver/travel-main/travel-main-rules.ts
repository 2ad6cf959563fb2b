import { UserAccountSummaryDTO } from '../../../models';
import { Constants } from '../../../services/constants';

/** How far ahead a travel may start: 48 hours and 20 minutes. */
export const MAX_AHEAD_MS = 174000000;
export const MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** UTC minus local time, in ms: negative east of UTC. */
export function timeZoneOffsetMs(now: Date): number {
  return now.getTimezoneOffset() * 60000;
}

/** The local wall time now, written as if it were UTC; its date part is the local today. */
export function minDateOf(now: Date, offsetMs: number): string {
  return new Date(now.getTime() - offsetMs).toISOString();
}

/** The UTC instant 174000000 ms ahead; its date part is the latest day offered. */
export function maxDateOf(now: Date): string {
  return new Date(now.getTime() + MAX_AHEAD_MS).toISOString();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time now as "HH:mm", not moved to a step of five minutes. */
export function timeText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The date part of an ISO text, the text before "T". */
export function datePart(iso: string): string {
  return iso.split('T')[0];
}

/**
 * The instant at which the local clock shows `date` (its date part) at `time` ("HH:mm"),
 * converted with the offset taken when the form was made.
 */
export function startTimeOf(date: string, time: string, offsetMs: number): Date {
  return new Date(Date.parse(`${datePart(date)}T${time}:00.000Z`) + offsetMs);
}

export function endTimeOf(start: Date, totalDuration: number | undefined): Date {
  return new Date(start.getTime() + (totalDuration ?? 0) * 60000);
}

/** A card payer without a payout key is sent to the payout account first; an empty key counts as one. */
export function needsPayoutAccount(summary: Pick<UserAccountSummaryDTO, 'paymentType' | 'subMerchantKey'>): boolean {
  return summary.paymentType === Constants.PAY_CARD && (summary.subMerchantKey === null || summary.subMerchantKey === undefined);
}

/** "DD.MM.YYYY" of an ISO date text. */
export function dateDisplay(iso: string): string {
  const [year, month, day] = datePart(iso).split('-');
  return `${day}.${month}.${year}`;
}

/** "HH:mm" of the time picker's value, which may be a full ISO date-time. */
export function timeFromPicker(value: string): string | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : undefined;
}
