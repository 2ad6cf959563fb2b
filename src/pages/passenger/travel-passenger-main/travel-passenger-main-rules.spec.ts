import { TravelRoute } from '../../../models';
import {
  endTimeOf,
  fareQuery,
  hasRoute,
  localHourText,
  maxDateText,
  minDateText,
  startTimeOf,
  timeZoneOffsetMs,
  totalPayment,
} from './travel-passenger-main-rules';

describe('total payment', () => {
  it.each([
    [19, 5],
    [20, 5],
    [45, 10],
    [100, 25],
    [119, 25],
    [0, 5],
    [null, 5],
    [undefined, 5],
    [Number.NaN, 5],
    [1000, 250],
    [38.5, 5],
  ])('one passenger, fare %s: %s', (fare, total) => {
    expect(totalPayment(1, fare)).toBe(total);
  });

  it('counts every passenger before the quarter is taken', () => {
    expect(totalPayment(2, 45)).toBe(20);
  });
});

describe('date bounds and start time (tests run at UTC+3)', () => {
  // 00:30 local on 2 March is 21:30 UTC on 1 March.
  const justAfterMidnight = new Date('2027-03-01T21:30:00.000Z');
  const offset = timeZoneOffsetMs(justAfterMidnight);

  it('the offset is negative east of UTC', () => {
    expect(offset).toBe(-3 * 3600000);
  });

  it('the earliest date is the local date, the latest the UTC date 48 h 20 min ahead', () => {
    expect(minDateText(justAfterMidnight, offset)).toBe('2027-03-02T00:30:00.000Z');
    // Locally that instant falls on 4 March: only 2 and 3 March are offered.
    expect(maxDateText(justAfterMidnight)).toBe('2027-03-03T21:50:00.000Z');
  });

  it('the time starts at the current local minute, two digits each', () => {
    expect(localHourText(new Date('2027-03-01T06:07:00.000Z'))).toBe('09:07');
  });

  it.each([
    ['the date control value', '2027-03-02T00:30:00.000Z', '14:30', '2027-03-02T14:30:00.000Z', '2027-03-02T11:30:00.000Z'],
    ['a date without a time', '2027-03-04', '00:05', '2027-03-04T00:05:00.000Z', '2027-03-03T21:05:00.000Z'],
    ['a rewritten text after a failed save', '2027-03-02T09:00:00.000Z', '09:07', '2027-03-02T09:07:00.000Z', '2027-03-02T06:07:00.000Z'],
  ])('%s: the chosen wall-clock time at the page offset', (_case, date, hour, text, start) => {
    const result = startTimeOf(date, hour, offset);
    expect(result.text).toBe(text);
    expect(result.startTime.toISOString()).toBe(start);
  });

  it('the end lies the route duration after the start', () => {
    const start = new Date('2027-03-02T11:30:00.000Z');
    expect(endTimeOf(start, 47).toISOString()).toBe('2027-03-02T12:17:00.000Z');
    expect(endTimeOf(start, undefined).toISOString()).toBe('2027-03-02T11:30:00.000Z');
  });
});

describe('route and fare question', () => {
  const route = (fields: Partial<TravelRoute>) => Object.assign(new TravelRoute(), fields);

  it.each<[string, Partial<TravelRoute>, unknown]>([
    ['all known', { startPointCountryCode: 'TR', startPointProvince: 'İstanbul', totalDistance: 12 }, ['TR', 'İstanbul', 12]],
    ['a distance of 0', { startPointCountryCode: 'TR', startPointProvince: 'Ankara', totalDistance: 0 }, ['TR', 'Ankara', 0]],
    ['no country code', { startPointProvince: 'İstanbul', totalDistance: 12 }, null],
    ['no province', { startPointCountryCode: 'TR', totalDistance: 12 }, null],
    ['an empty province', { startPointCountryCode: 'TR', startPointProvince: '', totalDistance: 12 }, null],
    ['no distance', { startPointCountryCode: 'TR', startPointProvince: 'İstanbul' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(fareQuery(route(fields))).toEqual(expected);
  });

  it.each([
    [25, true],
    [0, false],
    [undefined, false],
  ])('duration %s counts as a route: %s', (totalDuration, expected) => {
    expect(hasRoute(route({ totalDuration }))).toBe(expected);
  });
});
