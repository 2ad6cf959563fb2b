/*
 * Pins down the date and time rules of the travel form: the window of days offered, the conversion
 * between local wall time and UTC instants, and the texts the pickers show and report. Offsets are
 * passed in as UTC minus local time, so three hours east is negative. Most cases are tables of
 * inputs with the exact text or instant expected.
 */
import {
  dateDisplay,
  datePart,
  endTimeOf,
  maxDateOf,
  minDateOf,
  minuteValuesFor,
  startText,
  startTimeOf,
  timeFromPicker,
  timeText,
  timeZoneOffsetMs,
} from './travel-dates-rules';

// Offsets are given explicitly, so the cases hold in any time zone.
const EAST_3 = -3 * 3600000;

describe('start window', () => {
  it('takes the offset as UTC minus local time', () => {
    const now = new Date('2027-05-02T12:00:00Z');
    expect(timeZoneOffsetMs(now)).toBe(now.getTimezoneOffset() * 60000);
  });

  // The latest day turns over at 23:40 UTC: 23:39:59 on 1 May plus 48 h 20 min is 23:59:59 on 3
  // May, and one second later it is midnight on 4 May. The earliest day follows the local clock
  // instead, so 21:00 UTC is already 2 May.
  it.each([
    // UTC instant opened (local time at UTC+3), earliest day, latest day
    ['2027-05-01T21:00:00Z', '2027-05-02', '2027-05-03'],
    ['2027-05-01T23:39:59Z', '2027-05-02', '2027-05-03'],
    ['2027-05-01T23:40:00Z', '2027-05-02', '2027-05-04'],
    ['2027-05-02T20:59:00Z', '2027-05-02', '2027-05-04'],
  ])('opened at %s, three hours east, offers %s to %s', (opened, earliest, latest) => {
    const now = new Date(opened);
    expect(datePart(minDateOf(now, EAST_3))).toBe(earliest);
    expect(datePart(maxDateOf(now))).toBe(latest);
    expect(maxDateOf(now)).toMatch(/Z$/);
  });

  it('keeps the current local minute as it is, two digits each', () => {
    // Months count from 0, so 4 is May. The 30 seconds are dropped, not rounded up.
    expect(timeText(new Date(2027, 4, 2, 9, 7, 30))).toBe('09:07');
    expect(timeText(new Date(2027, 4, 2, 23, 55))).toBe('23:55');
  });
});

describe('start and end time', () => {
  // Only the date part of the first value counts; its 11:00 is discarded. Adding the offset can
  // change the day: 00:05 on 2 May, three hours east, is 21:05 UTC on 1 May.
  it.each([
    ['2027-05-02T11:00:00.000Z', '09:30', EAST_3, '2027-05-02T06:30:00.000Z'],
    ['2027-05-02', '00:05', EAST_3, '2027-05-01T21:05:00.000Z'],
    ['2027-12-31T23:59:00.000Z', '23:55', EAST_3, '2027-12-31T20:55:00.000Z'],
    ['2027-05-02T11:00:00.000Z', '09:30', 0, '2027-05-02T09:30:00.000Z'],
    ['2027-05-02T11:00:00.000Z', '09:30', 5 * 3600000, '2027-05-02T14:30:00.000Z'],
  ])('%s at %s with offset %i starts at %s', (date, time, offset, start) => {
    expect(startTimeOf(date, time, offset).toISOString()).toBe(start);
  });

  it('writes the chosen date and time back as the control text', () => {
    expect(startText('2027-03-02T00:30:00.000Z', '14:30')).toBe('2027-03-02T14:30:00.000Z');
    // A save after a failure gives the same start again.
    expect(startText(startText('2027-03-02', '09:07'), '09:07')).toBe('2027-03-02T09:07:00.000Z');
  });

  it.each([
    [30, '2027-05-02T07:00:00.000Z'],
    [0, '2027-05-02T06:30:00.000Z'],
    [undefined, '2027-05-02T06:30:00.000Z'],
  ])('a route of %s minutes ends at %s', (minutes, end) => {
    expect(endTimeOf(new Date('2027-05-02T06:30:00.000Z'), minutes).toISOString()).toBe(end);
  });
});

describe('picker texts', () => {
  it.each([
    ['2027-05-02T06:30:00.000Z', '02.05.2027'],
    ['2027-05-02', '02.05.2027'],
    ['', ''],
  ])('shows %j as %j', (iso, shown) => {
    expect(dateDisplay(iso)).toBe(shown);
  });

  // An offset such as +03:00 is ignored, so the wall time comes back unconverted. The array is
  // refused by the type check; the pattern alone would turn it into text and match.
  it.each([
    ['2027-05-02T09:35', '09:35'],
    ['2027-05-02T09:35:00+03:00', '09:35'],
    ['09:35', '09:35'],
    ['garbage', undefined],
    [undefined, undefined],
    [['09:35'], undefined],
  ])('reads %j as %s', (value, time) => {
    expect(timeFromPicker(value)).toBe(time);
  });
});

describe('the wheel shows the minute the field holds', () => {
  const steps = '0,5,10,15,20,25,30,35,40,45,50,55';
  // An odd minute is sorted in as a number, so 23 lands between 20 and 25. A minute already among
  // the steps is not doubled, and 75 is out of range, so only the steps remain.
  it.each([
    ['16:23', '0,5,10,15,20,23,25,30,35,40,45,50,55'],
    ['09:01', '0,1,5,10,15,20,25,30,35,40,45,50,55'],
    ['23:59', `${steps},59`],
    ['16:20', steps],
    ['00:00', steps],
    ['', steps],
    ['16:75', steps],
  ])('%j offers %s', (time, minutes) => {
    expect(minuteValuesFor(time)).toBe(minutes);
  });
});
