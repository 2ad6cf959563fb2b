/** How far ahead a travel may start: 48 hours and 20 minutes. */
const MAX_AHEAD_MS = 174000000;

const STEP_MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/** The time wheel's minutes, in steps of five. */
const MINUTE_VALUES = STEP_MINUTES.join(',');

/** UTC minus local time, in ms: negative east of UTC. */
export function timeZoneOffsetMs(now: Date): number {
  return now.getTimezoneOffset() * 60000;
}

/** The local wall time now, written as if it were UTC; its date part is the local today. */
export function minDateOf(now: Date, offsetMs: number): string {
  return new Date(now.getTime() - offsetMs).toISOString();
}

/** The UTC instant 174000000 ms ahead, not shifted: its date part is the latest day offered. */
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

/** The chosen date and time written as a UTC text, as the date control's value becomes on a save. */
export function startText(date: string, time: string): string {
  return `${datePart(date)}T${time}:00.000Z`;
}

/**
 * The instant at which the local clock shows `date` (its date part) at `time` ("HH:mm"),
 * converted with the offset taken when the form was made.
 */
export function startTimeOf(date: string, time: string, offsetMs: number): Date {
  return new Date(Date.parse(startText(date, time)) + offsetMs);
}

export function endTimeOf(start: Date, totalDuration: number | undefined): Date {
  return new Date(start.getTime() + (totalDuration ?? 0) * 60000);
}

/** "DD.MM.YYYY" of an ISO date text; empty for anything else. */
export function dateDisplay(iso: string): string {
  const [year, month, day] = datePart(iso).split('-');
  return day && month && year ? `${day}.${month}.${year}` : '';
}

/** "HH:mm" of what the time picker reports (a time or a full ISO date-time), or undefined. */
export function timeFromPicker(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/**
 * The wheel's minutes for a field holding `time`: the steps of five, plus the field's own minute
 * when it is none of them, so the wheel shows what the field holds and a change of the hour alone
 * keeps the minute the user sees.
 */
export function minuteValuesFor(time: string): string {
  const minute = Number(/^\d{2}:(\d{2})$/.exec(time)?.[1]);
  if (!Number.isInteger(minute) || minute > 59 || STEP_MINUTES.includes(minute)) return MINUTE_VALUES;
  return [...STEP_MINUTES, minute].sort((a, b) => a - b).join(',');
}
