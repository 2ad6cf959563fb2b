/*
 * Table tests for two pure functions: which row buttons are on for a letter and a travel status,
 * and how a reading's date becomes text.
 */
import { onroadButtons, readingTime } from './travel-onroad-driver-rules';

// A finished travel outranks the letter: "A" leaves getOffCar on under "O" but off under "F".
describe('on-road row buttons', () => {
  const all = { rideCar: true, noPassenger: true, getOffCar: true, message: true };
  it.each([
    ['U', 'O', all],
    [undefined, 'O', all],
    ['', 'O', all],
    ['N', 'O', all],
    ['A', 'O', { rideCar: false, noPassenger: false, getOffCar: true, message: true }],
    ['O', 'O', { rideCar: false, noPassenger: false, getOffCar: false, message: true }],
    ['U', 'F', { rideCar: false, noPassenger: false, getOffCar: false, message: true }],
    ['A', 'F', { rideCar: false, noPassenger: false, getOffCar: false, message: true }],
  ])('letter %j on a travel in %s', (letter, status, buttons) => {
    expect(onroadButtons(letter, status)).toEqual(buttons);
  });
});

describe('readingTime', () => {
  // Expected text comes from the same locale call, so the machine's time zone doesn't matter.
  it.each([
    ['2027-05-02T06:30:00.000Z', new Date('2027-05-02T06:30:00.000Z').toLocaleString('tr-TR')],
    [undefined, ''],
    ['not a date', ''],
    [{}, ''],
  ])('%j', (date, text) => {
    expect(readingTime(date, 'tr-TR')).toBe(text);
  });
});
