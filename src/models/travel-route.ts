import { DateTime } from './date-time';

export class RouteStep {
  point?: string;
  duration?: number;
  distance?: number;

  constructor(point?: string, duration?: number, distance?: number) {
    this.point = point;
    this.duration = duration;
    this.distance = distance;
  }
}

export class TravelRoute {
  totalDistance?: number;
  totalDuration?: number;
  startPoint?: string;
  endPoint?: string;
  overviewPath?: string;
  startPointName?: string;
  endPointName?: string;
  /** For the taxi-fare query only; the travel records do not take it over. */
  startPointCountryCode?: string;
  startPointProvince?: string;
  endPointProvince?: string;
  travelRouteSteps?: RouteStep[];
  startTime?: DateTime;
  endTime?: DateTime;
}

/** A row of the place search list; never sent. */
export class PlaceSuggestion {
  firstLine = '';
  secondLine = '';
  place_id = '';
}
