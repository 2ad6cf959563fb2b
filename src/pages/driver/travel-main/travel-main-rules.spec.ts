import { Constants } from '../../../services/constants';
import {
  dateDisplay,
  datePart,
  endTimeOf,
  maxDateOf,
  minDateOf,
  needsPayoutAccount,
  startTimeOf,
  timeFromPicker,
  timeText,
  timeZoneOffsetMs,
} from './travel-main-rules';

// The unit tests run in Europe/Istanbul, three hours ahead of UTC all year.
const THREE_HOURS = 3 * 3600000;

describe('start window', () => {
  it('takes the offset as UTC minus local time', () => {
    expect(timeZoneOffsetMs(new Date('2027-05-02T12:00:00Z'))).toBe(-THREE_HOURS);
  });

  it.each([
    // local time opened, earliest day, latest day
    ['2027-05-02T00:00:00+03:00', '2027-05-02', '2027-05-03'],
    ['2027-05-02T02:39:59+03:00', '2027-05-02', '2027-05-03'],
    ['2027-05-02T02:40:00+03:00', '2027-05-02', '2027-05-04'],
    ['2027-05-02T23:59:00+03:00', '2027-05-02', '2027-05-04'],
  ])('opened at %s offers %s to %s', (opened, earliest, latest) => {
    const now = new Date(opened);
    expect(datePart(minDateOf(now, timeZoneOffsetMs(now)))).toBe(earliest);
    expect(datePart(maxDateOf(now))).toBe(latest);
    expect(maxDateOf(now)).toMatch(/Z$/);
  });

  it('keeps the current minute as it is', () => {
    expect(timeText(new Date('2027-05-02T09:07:30+03:00'))).toBe('09:07');
    expect(timeText(new Date('2027-05-02T23:55:00+03:00'))).toBe('23:55');
  });
});

describe('start and end time', () => {
  it.each([
    ['2027-05-02T11:00:00.000Z', '09:30', -THREE_HOURS, '2027-05-02T06:30:00.000Z'],
    ['2027-05-02', '00:05', -THREE_HOURS, '2027-05-01T21:05:00.000Z'],
    ['2027-12-31T23:59:00.000Z', '23:55', -THREE_HOURS, '2027-12-31T20:55:00.000Z'],
    ['2027-05-02T11:00:00.000Z', '09:30', 0, '2027-05-02T09:30:00.000Z'],
  ])('%s at %s with offset %i starts at %s', (date, time, offset, start) => {
    expect(startTimeOf(date, time, offset).toISOString()).toBe(start);
  });

  it.each([
    [30, '2027-05-02T07:00:00.000Z'],
    [0, '2027-05-02T06:30:00.000Z'],
    [undefined, '2027-05-02T06:30:00.000Z'],
  ])('a route of %s minutes ends at %s', (minutes, end) => {
    expect(endTimeOf(new Date('2027-05-02T06:30:00.000Z'), minutes).toISOString()).toBe(end);
  });
});

describe('payout account detour', () => {
  it.each([
    [Constants.PAY_CARD, undefined, true],
    [Constants.PAY_CARD, null, true],
    [Constants.PAY_CARD, '', false],
    [Constants.PAY_CARD, 'SM-1', false],
    [Constants.PAY_CASH, undefined, false],
    [undefined, undefined, false],
  ])('payment %s with key %j asks: %s', (paymentType, subMerchantKey, asks) => {
    expect(needsPayoutAccount({ paymentType, subMerchantKey })).toBe(asks);
  });
});

describe('picker texts', () => {
  it('shows the date as DD.MM.YYYY', () => {
    expect(dateDisplay('2027-05-02T06:30:00.000Z')).toBe('02.05.2027');
  });

  it.each([
    ['2027-05-02T09:35', '09:35'],
    ['2027-05-02T09:35:00+03:00', '09:35'],
    ['09:35', '09:35'],
    ['garbage', undefined],
  ])('reads %s as %s', (value, time) => {
    expect(timeFromPicker(value)).toBe(time);
  });
});
