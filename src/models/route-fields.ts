import { TravelRoute } from './travel-route';

/** The route fields a travel takes over from the planner's record, in copy order; the start country code stays behind. */
export const ROUTE_FIELDS = [
  'endPoint',
  'endPointName',
  'endTime',
  'overviewPath',
  'startPoint',
  'startPointName',
  'startTime',
  'totalDistance',
  'totalDuration',
  'travelRouteSteps',
  'startPointProvince',
  'endPointProvince',
] as const satisfies ReadonlyArray<Exclude<keyof TravelRoute, 'startPointCountryCode'>>;

/**
 * Copies the twelve route fields of `route` into `travel` and returns `travel`. An unset field
 * stays unset, so it is left out of the body; the steps list is shared, not copied.
 */
export function copyRouteFields<T extends TravelRoute>(route: TravelRoute, travel: T): T {
  const target: TravelRoute = travel;
  for (const field of ROUTE_FIELDS) (target[field] as unknown) = route[field];
  return travel;
}
