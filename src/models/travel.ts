/*
 * Travel records for the two sides of a ride, and the views that match them. Both travels extend
 * TravelRoute, which lets copyRouteFields fill them from a planned route before they are sent; the
 * views carry bids, car texts and paths instead.
 */
import { CarViewDTO } from './car-view';
import { DateTime } from './date-time';
import { LatLng } from './lat-lng';
import { TravelStatus } from './letters';
import { TravelBid, TravelDriverBidViewDTO } from './travel-bid';
import { TravelRoute } from './travel-route';

export class TravelDriver extends TravelRoute {
  maxPassengers?: number;
  /** Absent when the form's box was never touched. */
  repeatAtWeekdays?: boolean;
  id?: number;
  status?: TravelStatus;
  travelOwnerId?: number;
  travelOwnerName?: string;
  driverCarInfo?: string;
  totalBidsOfTravelDriver?: number;
  travelDriverBidViewDTOList?: TravelDriverBidViewDTO[];
}

/**
 * The three numbers start at 0 and so appear in the body even when nobody sets them, unlike the
 * optional fields, which are left out while undefined.
 */
export class TravelPassenger extends TravelRoute {
  passengerCount = 0;
  approximateTaxiFare = 0;
  totalPayment = 0;
  /** Absent when the form's box was never touched. */
  repeatAtWeekdays?: boolean;
  id?: number;
  status?: TravelStatus;
  travelOwnerName?: string;
  acceptedTravelBid?: TravelBid | null;
}

export class SuitableTravelDTO {
  suitableTravelId?: number;
  travelBid?: TravelBid;
  passengerCount?: number;
  startPointName?: string;
  startTime?: DateTime;
  endPointName?: string;
  endTime?: DateTime;
  approximateTaxiFare?: number;
  driverId?: number;
  driverName?: string;
  driverRate?: number;
  carViewDTO?: CarViewDTO | null;
  /**
   * Paths here are lists of points, whereas TravelRoute holds its overviewPath as one text.
   */
  overviewPathDriver?: LatLng[];
  overviewPathPassenger?: LatLng[];
}

export class TravelPassengerBidViewDTO {
  bid?: TravelBid;
  passengerId?: number;
  driverId?: number;
  driverName?: string;
  car?: CarViewDTO;
  passengerStartPointName?: string;
  passengerStartTime?: DateTime;
  passengerEndPointName?: string;
  passengerEndTime?: DateTime;
  travelPassengerStatus?: TravelStatus;
}
