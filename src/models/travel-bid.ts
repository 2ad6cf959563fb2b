/*
 * Bid records in the forms the app handles: the bid itself, a flattened view of it with its
 * owner's route, a bid paired with its user, and a user linked to a travel. Fields are optional,
 * so a reader must allow for absent values.
 */
import { DateTime } from './date-time';
import { LatLng } from './lat-lng';
import { BidStatus, OnroadStatus } from './letters';

export class TravelBid {
  id?: number;
  travelPassengerId?: number;
  travelDriverId?: number;
  totalBid?: number;
  perPassengerBid?: number;
  noteToDriver?: string;
  bidDate?: DateTime;
  status?: BidStatus;
  stOnroadDriver?: OnroadStatus;
  stOnroadPassenger?: OnroadStatus;

  /**
   * The parameters are positional and the first five are all numbers, so the compiler does not
   * notice a swap: (1, 2, 3, 80, 40) means passenger travel 2, driver travel 3, total 80 and 40
   * per passenger.
   */
  constructor(
    id?: number,
    travelPassengerId?: number,
    travelDriverId?: number,
    totalBid?: number,
    perPassengerBid?: number,
    noteToDriver?: string,
    bidDate?: DateTime,
    status?: BidStatus,
    stOnroadDriver?: OnroadStatus,
    stOnroadPassenger?: OnroadStatus,
  ) {
    this.id = id;
    this.travelPassengerId = travelPassengerId;
    this.travelDriverId = travelDriverId;
    this.totalBid = totalBid;
    this.perPassengerBid = perPassengerBid;
    this.noteToDriver = noteToDriver;
    this.bidDate = bidDate;
    this.status = status;
    this.stOnroadDriver = stOnroadDriver;
    this.stOnroadPassenger = stOnroadPassenger;
  }
}

export class TravelDriverBidViewDTO {
  bidId?: number;
  bidOwnerId?: number;
  bidOwnerName?: string;
  bidOwnerStartName?: string;
  bidOwnerEndName?: string;
  bidOwnerStartTime?: DateTime;
  bidOwnerOverviewPath?: LatLng[];
  totalBid?: number;
  totalPassengerCount?: number;
  noteToDriver?: string;
  status?: BidStatus;
  stOnroadDriver?: OnroadStatus;
}

export class TravelBidSummary {
  userId?: number;
  username?: string;
  bid?: TravelBid;
}

export class RelatedUser {
  /**
   * The spelling is also the JSON key, so renaming the field changes what is read.
   */
  releatedUserId?: number;
  releatedUserName?: string;
  releatedUserHasPhoto?: boolean;
  startPointName?: string;
  startTime?: DateTime;
}
