/*
 * Checks copyRouteFields against a route with all thirteen fields set. The copy must fill the
 * twelve names in ROUTE_FIELDS, leave the travel's other fields as they were, and keep the start
 * country code out of the body.
 */
import { RouteStep, TravelRoute } from './travel-route';
import { TravelDriver, TravelPassenger } from './travel';
import { ROUTE_FIELDS, copyRouteFields } from './route-fields';

function fullRoute(): TravelRoute {
  return Object.assign(new TravelRoute(), {
    totalDistance: 451,
    totalDuration: 280,
    startPoint: 'POINT (41.0082 28.9784)',
    endPoint: 'POINT (39.9334 32.8597)',
    overviewPath: 'LINESTRING (41.0082 28.9784,39.9334 32.8597)',
    startPointName: 'İstanbul',
    endPointName: 'Ankara',
    startPointCountryCode: 'tr',
    startPointProvince: 'İstanbul',
    endPointProvince: 'Ankara',
    travelRouteSteps: [new RouteStep('POINT (41.0082 28.9784)', 60, 800)],
    startTime: '2027-01-02T06:30:00.000Z',
    endTime: '2027-01-02T11:10:00.000Z',
  });
}

describe('copyRouteFields', () => {
  it.each<[string, () => TravelDriver | TravelPassenger]>([
    ['driver travel', () => Object.assign(new TravelDriver(), { maxPassengers: 3 })],
    ['passenger travel', () => Object.assign(new TravelPassenger(), { passengerCount: 1 })],
  ])('copies the twelve route fields into a %s and leaves the country code and its own fields', (_name, make) => {
    const route = fullRoute();
    const travel = make();
    // Taken before the copy, because copyRouteFields changes travel in place.
    const own = JSON.parse(JSON.stringify(travel));
    expect(copyRouteFields(route, travel)).toBe(travel);
    const sent = JSON.parse(JSON.stringify(travel));
    const expected: Record<string, unknown> = { ...own };
    for (const field of ROUTE_FIELDS) expected[field] = JSON.parse(JSON.stringify(route[field]));
    expect(sent).toEqual(expected);
    expect(sent).not.toHaveProperty('startPointCountryCode');
    // Checked on the live objects, since a JSON round trip would lose the identity: a later change
    // to the steps shows in both route and travel.
    expect(travel.travelRouteSteps).toBe(route.travelRouteSteps);
  });

  it('names every route field but the country code', () => {
    const all = Object.keys(fullRoute()).filter((key) => key !== 'startPointCountryCode');
    // Both sides are sorted because only membership matters here; the spread keeps sort from
    // reordering the shared constant.
    expect([...ROUTE_FIELDS].sort()).toEqual(all.sort());
  });

  it('leaves an unset route field out of the body', () => {
    const route = fullRoute();
    delete route.endTime;
    const sent = JSON.parse(JSON.stringify(copyRouteFields(route, new TravelDriver())));
    // The copy assigns undefined to endTime, and JSON.stringify then drops the key.
    expect(sent).not.toHaveProperty('endTime');
  });
});
