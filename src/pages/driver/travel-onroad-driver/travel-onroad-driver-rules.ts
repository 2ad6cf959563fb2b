import { Constants } from '../../../services/constants';

export const OWN_POSITION_PERIOD_MS = 30000;
export const PASSENGER_POSITION_PERIOD_MS = 60000;
export const SHOWN_ZOOM = 14;

export interface OnroadButtons {
  rideCar: boolean;
  noPassenger: boolean;
  getOffCar: boolean;
  message: boolean;
}

/** A row's buttons by the driver's letter for the bid and the travel's status; "message" always works. */
export function onroadButtons(stOnroadDriver: string | null | undefined, travelStatus: string | null | undefined): OnroadButtons {
  if (travelStatus === Constants.TRAVEL_STATUS_FINISHED) return { rideCar: false, noPassenger: false, getOffCar: false, message: true };
  if (stOnroadDriver === Constants.TRAVEL_BID_ONROAD_STATUS_AT_CAR)
    return { rideCar: false, noPassenger: false, getOffCar: true, message: true };
  if (stOnroadDriver === Constants.TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR)
    return { rideCar: false, noPassenger: false, getOffCar: false, message: true };
  return { rideCar: true, noPassenger: true, getOffCar: true, message: true };
}

/** The reading's time as the device's own locale writes a date and time; empty when there is none. */
export function readingTime(date: unknown, locale?: string): string {
  if (typeof date !== 'string' && typeof date !== 'number' && !(date instanceof Date)) return '';
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleString(locale);
}
