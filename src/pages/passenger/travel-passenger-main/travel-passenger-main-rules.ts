import { TravelRoute } from '../../../models';

/** The date control reaches this far ahead (48 hours 20 minutes). */
export const MAX_AHEAD_MS = 174000000;

export const MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** UTC minus local time, in milliseconds: negative east of UTC. */
export function timeZoneOffsetMs(now: Date): number {
  return now.getTimezoneOffset() * 60000;
}

/** Today's local wall-clock time written as if it were UTC, so its date part is the local date. */
export function minDateText(now: Date, offsetMs: number): string {
  return new Date(now.getTime() - offsetMs).toISOString();
}

/** Not shifted to local time: its date part is the UTC calendar date of the instant ahead. */
export function maxDateText(now: Date): string {
  return new Date(now.getTime() + MAX_AHEAD_MS).toISOString();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The current local time as "HH:mm", not brought to a multiple of 5. */
export function localHourText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

export function datePart(text: string): string {
  return text.split('T')[0];
}

/**
 * The chosen local date and time as an instant, at the offset of the moment the page was made.
 * `text` is what the date control's value becomes.
 */
export function startTimeOf(dateText: string, hour: string, offsetMs: number): { text: string; startTime: Date } {
  const text = `${datePart(dateText)}T${hour}:00.000Z`;
  return { text, startTime: new Date(Date.parse(text) + offsetMs) };
}

export function endTimeOf(startTime: Date, totalDuration: number | undefined): Date {
  return new Date(startTime.getTime() + (totalDuration ?? 0) * 60000);
}

/** A quarter of the fare per passenger, down to a multiple of 5, never below 5; an unknown fare counts as 0. */
export function totalPayment(passengerCount: number, fare: number | null | undefined): number {
  const known = typeof fare === 'number' && Number.isFinite(fare) ? fare : 0;
  const base = Math.floor((passengerCount * known) / 4);
  return base < 5 ? 5 : base - (base % 5);
}

/** The three path segments of the fare question, or null while the country or the province is unknown. */
export function fareQuery(route: TravelRoute | undefined): [string, string, number] | null {
  const country = route?.startPointCountryCode;
  const province = route?.startPointProvince;
  const distance = route?.totalDistance;
  if (!country || !province || typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  return [country, province, distance];
}

export function hasRoute(route: TravelRoute | undefined): boolean {
  return (route?.totalDuration ?? 0) > 0;
}

/** "DD.MM.YYYY" of a date control value. */
export function shownDate(text: string): string {
  const [year, month, day] = datePart(text).split('-');
  return day && month && year ? `${day}.${month}.${year}` : '';
}

/** "HH:mm" of what the time picker reports, or undefined when it reports no time. */
export function hourFromPicker(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : undefined;
}
