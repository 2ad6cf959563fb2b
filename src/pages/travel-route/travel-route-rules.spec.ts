/*
 * Covers the route planner's rules, from a directions result to the record that a travel form
 * receives. The first groups test pure functions: rounding and point texts, place names, search
 * rows, form choice and position checks. The last group drives RoutePlan with lookups that the
 * test answers by hand, which makes it possible to settle them late, out of order or for a route
 * already replaced.
 */
import { TravelRoute } from '../../models';
import { GeocodedAddress } from '../../platform/geocoder';
import { FakeLatLng, directionsResult } from '../../platform/maps/maps.testing';
import { Deferred } from '../page-fakes.testing';
import {
  DirectionsRouteLike,
  buildRouteRecord,
  checkAddressFieldIsNotEmpty,
  destinationName,
  evaluateRoute,
  formPage,
  PageToGo,
  RoutePlan,
  numericPosition,
  placeName,
  positionFixMovesOrigin,
  pointText,
  searchBox,
  suggestionsFrom,
} from './travel-route-rules';
import { TravelMainPage } from '../driver/travel-main/travel-main';
import { TravelPassengerMainPage } from '../passenger/travel-passenger-main/travel-passenger-main';

/**
 * Three points with mixed signs, so the start, the end and the middle of the path can be told
 * apart in the texts. The cast narrows the fake result to the parts the rules read.
 */
const routeOf = (metres: number, seconds: number) =>
  directionsResult(
    [
      [41.0082, 28.9784],
      [41.01, -0.5],
      [-33.5, 29.1],
    ],
    metres,
    seconds,
  ).routes[0] as unknown as DirectionsRouteLike;

describe('evaluateRoute and buildRouteRecord', () => {
  // Both sides of each rounding edge: 499 m is 0.499 + 0.5, floored to 0, while 500 m reaches 1.
  // For time, 89 s is about 1.48 min and gives 1, and 90 s is 1.5 and gives 2.
  it.each([
    [499, 29, 0, 0],
    [500, 30, 1, 1],
    [1499, 89, 1, 1],
    [2500, 90, 3, 2],
    [0, 0, 0, 0],
  ])('%i m and %i s give %i km and %i min', (metres, seconds, km, min) => {
    const evaluation = evaluateRoute(routeOf(metres, seconds));
    expect([evaluation.totalDistance, evaluation.totalDuration]).toEqual([km, min]);
  });

  it('writes points latitude first, shortest decimals, and the path without blanks after commas', () => {
    const record = buildRouteRecord(evaluateRoute(routeOf(12345, 678)), {});
    expect(record.startPoint).toBe('POINT (41.0082 28.9784)');
    expect(record.endPoint).toBe('POINT (-33.5 29.1)');
    // Each point is collected with a trailing comma, and the last comma is cut off before the
    // bracket closes.
    expect(record.overviewPath).toBe('LINESTRING (41.0082 28.9784,41.01 -0.5,-33.5 29.1)');
    expect(record.totalDistance).toBe(12);
    // 678 s are 11.3 minutes, which round to 11.
    expect(record.totalDuration).toBe(11);
  });

  it('keeps only the steps of the last leg, in order', () => {
    const leg = (lat: number, metres: number, seconds: number) => ({
      distance: { value: metres },
      duration: { value: seconds },
      steps: [
        { start_location: new FakeLatLng(lat, 29), duration: { value: 7 }, distance: { value: 70 } },
        { start_location: new FakeLatLng(lat + 0.5, 29.25), duration: { value: 8 }, distance: { value: 80 } },
      ],
    });
    // Distance and duration add up over both legs, 2500 m and 120 s, although the steps of the
    // first leg are discarded.
    const route = { overview_path: [new FakeLatLng(40, 29), new FakeLatLng(41, 29)], legs: [leg(40, 1000, 60), leg(40.5, 1500, 60)] };
    const evaluation = evaluateRoute(route);
    expect(evaluation.totalDistance).toBe(3);
    expect(evaluation.totalDuration).toBe(2);
    expect(evaluation.travelRouteSteps.map((s) => ({ ...s }))).toEqual([
      { point: 'POINT (40.5 29)', duration: 7, distance: 70 },
      { point: 'POINT (41 29.25)', duration: 8, distance: 80 },
    ]);
  });

  it('leaves names that no lookup gave out of the JSON body, and sends those it has', () => {
    const evaluation = evaluateRoute(routeOf(1000, 60));
    // The round trip through JSON drops properties that are undefined, so the keys left are the
    // ones a body would carry.
    const bare = JSON.parse(JSON.stringify(buildRouteRecord(evaluation, {})));
    expect(Object.keys(bare).sort()).toEqual(
      ['endPoint', 'overviewPath', 'startPoint', 'totalDistance', 'totalDuration', 'travelRouteSteps'].sort(),
    );
    const named = JSON.parse(
      JSON.stringify(
        buildRouteRecord(evaluation, {
          originName: 'a',
          destinationName: 'b',
          startPointCountryCode: 'TR',
          startPointProvince: 'İstanbul',
          endPointProvince: 'Ankara',
        }),
      ),
    );
    expect(named).toMatchObject({
      startPointName: 'a',
      endPointName: 'b',
      startPointCountryCode: 'TR',
      startPointProvince: 'İstanbul',
      endPointProvince: 'Ankara',
    });
  });

  it('builds equal records from the same evaluation twice', () => {
    const evaluation = evaluateRoute(routeOf(1000, 60));
    const first = buildRouteRecord(evaluation, { originName: 'x' });
    const second = buildRouteRecord(evaluation, { originName: 'x' });
    // Separate objects with equal content: each call builds its own record and leaves the
    // evaluation unchanged.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  // The check comes before the first and last points are read, since an empty path has neither.
  it('refuses a route without path points', () => {
    expect(() => evaluateRoute({ overview_path: [], legs: [] })).toThrow();
  });

  it('writes negative and whole coordinates as plain decimals', () => {
    // Coordinates are not rounded: the sum prints all the digits of its double, and a whole number
    // gets no decimal point.
    expect(pointText(-12, 0.1 + 0.2)).toBe('POINT (-12 0.30000000000000004)');
  });
});

describe('place names', () => {
  // One placeholder word empties the whole part, so "Sokak" and "3" go with it. The match is
  // case-sensitive, which is why "unnamed yol" stays.
  it.each([
    ['Unnamed Road', ''],
    ['undefined', ''],
    ['Sokak undefined 3', ''],
    ['unnamed yol', 'unnamed yol'],
    ['Moda', 'Moda'],
  ])('cleans %j to %j', (part, cleaned) => {
    expect(checkAddressFieldIsNotEmpty(part)).toBe(cleaned);
  });

  // In the worked example "12" and its blank are followed by the emptied street's blank, hence two
  // blanks before "Moda". A part that is absent altogether adds no blank, unlike one that was
  // emptied.
  it.each([
    [
      'the worked example',
      {
        subThoroughfare: '12',
        thoroughfare: 'Unnamed Road',
        subLocality: 'Moda',
        locality: 'Kadıköy',
        subAdministrativeArea: 'Kadıköy',
        administrativeArea: 'İstanbul',
      },
      '12  Moda Kadıköy Kadıköy, İstanbul',
    ],
    ['only the areas', { subAdministrativeArea: 'Çankaya', administrativeArea: 'Ankara' }, 'Çankaya, Ankara'],
    [
      'an emptied first part keeps its blank',
      { subThoroughfare: 'undefined', locality: 'Kadıköy', administrativeArea: 'İstanbul' },
      ' Kadıköy İstanbul',
    ],
    ['no sub-province', { thoroughfare: 'Bağdat Cd.', administrativeArea: 'İstanbul' }, 'Bağdat Cd. İstanbul'],
    ['no province', { locality: 'Kadıköy', subAdministrativeArea: 'Kadıköy' }, 'Kadıköy Kadıköy'],
    ['nothing at all', {}, ''],
  ])('%s', (_case, address, name) => {
    expect(placeName(address)).toBe(name);
    expect(placeName(address)).not.toContain('undefined');
  });

  // The separator is added whatever the field holds.
  it.each([
    ['Taksim Meydanı', 'X', 'Taksim Meydanı, X'],
    ['', 'X', ', X'],
  ])('destination %j with %j', (field, name, full) => {
    expect(destinationName(field, name)).toBe(full);
  });
});

describe('search rows and box', () => {
  // A prediction with a single term still gives a row, with nothing on its second line.
  it('takes the first term as first line and the others joined as second line', () => {
    const rows = suggestionsFrom([
      { place_id: 'p1', terms: [{ value: 'Kadıköy' }, { value: 'İstanbul' }, { value: 'Türkiye' }] },
      { place_id: 'p2', terms: [{ value: 'Moda' }] },
    ]);
    expect(rows.map((r) => ({ ...r }))).toEqual([
      { firstLine: 'Kadıköy', secondLine: 'İstanbul, Türkiye', place_id: 'p1' },
      { firstLine: 'Moda', secondLine: '', place_id: 'p2' },
    ]);
  });

  it('spans 0.3 degrees each way around the centre', () => {
    expect(searchBox({ lat: 41, lng: 29.45 })).toEqual({ south: 40.7, west: 29.15, north: 41.3, east: 29.75 });
  });
});

describe('travel form by pageToGo', () => {
  // The names are compared exactly, so a lower-case first letter is already an unknown value.
  it.each([
    ['TravelMain', TravelMainPage],
    ['TravelPassengerMain', TravelPassengerMainPage],
    ['travelMain', undefined],
    [undefined, undefined],
  ])('%s opens %o', (pageToGo, page) => {
    // a value from outside the union can still arrive at run time
    expect(formPage(pageToGo as PageToGo | undefined)).toBe(page);
  });
});

describe('numericPosition', () => {
  // Numeric text is refused, not converted, and NaN is refused although its type is number. The
  // cast below lets malformed replies past the compiler.
  it.each([
    [
      { lat: 41, lng: 29 },
      { lat: 41, lng: 29 },
    ],
    [{ lat: '41', lng: 29 }, undefined],
    [{ lat: 41 }, undefined],
    [{ lat: NaN, lng: 29 }, undefined],
    [null, undefined],
  ])('%j gives %j', (reply, position) => {
    expect(numericPosition(reply as never)).toEqual(position);
  });
});

describe('a late position fix', () => {
  // Each of the three conditions is enough to hold the origin still. Dragging A leaves the text
  // empty, so originChosen has to tell; a route asked for from the first A sets neither of those,
  // so routeAsked has to.
  it.each([
    ['nothing chosen yet', '', false, false, true],
    ['an origin being typed', 'Kad', false, false, false],
    ['A dragged', '', true, false, false],
    ['a picked origin', 'Kadıköy', true, false, false],
    ['a route asked for from the first A', '', false, true, false],
    ['a route drawn after a typed origin', 'Moda', true, true, false],
  ] as const)('%s: moves the origin: %s', (_case, originText, originChosen, routeAsked, moves) => {
    expect(positionFixMovesOrigin({ originText, originChosen, routeAsked })).toBe(moves);
  });
});

describe('RoutePlan', () => {
  // Distance and duration are fixed because these cases only look at points and names.
  const route = (points: Array<[number, number]>) => directionsResult(points, 10400, 1500).routes[0] as unknown as DirectionsRouteLike;
  const ANKARA: GeocodedAddress = { locality: 'Çankaya', administrativeArea: 'Ankara', countryCode: 'TR' };
  const KADIKOY: GeocodedAddress = { locality: 'Kadıköy', administrativeArea: 'İstanbul', countryCode: 'TR' };

  // Stores each lookup's point with a promise the test settles itself. An evaluation asks for the
  // origin first and then the destination, so entries 0 and 1 belong to the first route, 2 and 3
  // to the second.
  function planWithLookups() {
    const asked: Array<{ at: [number, number]; answer: Deferred<GeocodedAddress | undefined> }> = [];
    const plan = new RoutePlan((point) => {
      const answer = new Deferred<GeocodedAddress | undefined>();
      asked.push({ at: [point.lat(), point.lng()], answer });
      return answer.promise;
    });
    return { plan, asked };
  }

  it('waits for the names of the current route and drops those of an older one', async () => {
    const { plan, asked } = planWithLookups();
    // Before an evaluation there is nothing to wait for and no route, so the answer comes back
    // undefined.
    expect(await plan.record()).toBeUndefined();
    plan.evaluate(
      route([
        [41, 29],
        [41.5, 29.5],
      ]),
      'Taksim',
    );
    // Replaces the first route while both of its lookups are still open.
    plan.evaluate(
      route([
        [40, 32],
        [39.9, 32.8],
      ]),
      'Kızılay',
    );
    expect(asked.map((a) => a.at)).toEqual([
      [41, 29],
      [41.5, 29.5],
      [40, 32],
      [39.9, 32.8],
    ]);
    expect(plan.naming).toBe(true);

    let record: TravelRoute | undefined;
    // Not awaited here: the record can only arrive after the test has answered both lookups of the
    // second route.
    const waiting = plan.record().then((r) => (record = r));
    asked[2].answer.resolve(ANKARA);
    await Promise.resolve();
    // The origin has answered, but the plan waits for both lookups and the destination is still
    // open.
    expect(record).toBeUndefined();
    // Late answers for the first route. Its id no longer matches the current one, so they change
    // neither the names nor the pending state of the second.
    asked[0].answer.resolve(KADIKOY);
    asked[1].answer.resolve(KADIKOY);
    // A lookup that finds no address still counts as ended, so the record is released with that
    // name unset.
    asked[3].answer.resolve(undefined);
    await waiting;
    expect(plan.naming).toBe(false);
    // The start name is the locality with its blank, then the province: "Çankaya " and "Ankara".
    // No trace of the Kadıköy answers may show up here.
    expect(record).toMatchObject({ startPoint: 'POINT (40 32)', startPointName: 'Çankaya Ankara', startPointProvince: 'Ankara' });
    expect(record!.endPointName).toBeUndefined();
  });

  it('gives no record to a wait that a newer route overtook, and keeps the last route for one without path', async () => {
    const { plan, asked } = planWithLookups();
    plan.evaluate(
      route([
        [41, 29],
        [41.5, 29.5],
      ]),
      'Taksim',
    );
    // This wait remembers the first route's id. When its lookups end, the current id has moved on,
    // so it must give undefined and not the second route's record.
    const overtaken = plan.record();
    plan.evaluate(
      route([
        [40, 32],
        [39.9, 32.8],
      ]),
      'Kızılay',
    );
    // Settles all four, since the overtaken wait still hangs on the first route's own two lookups.
    asked.forEach((a) => a.answer.resolve(ANKARA));
    expect(await overtaken).toBeUndefined();

    // The throw comes before the id, the evaluation or the names are touched, which is what keeps
    // the second route current.
    expect(() => plan.evaluate({ overview_path: [], legs: [] }, 'x')).toThrow();
    // Still the four lookups of the two valid routes; the refused one asked for none.
    expect(asked).toHaveLength(4);
    // The end name joins the finish text passed with the second route, "Kızılay", to the looked-up
    // name "Çankaya Ankara"; the "x" of the refused call leaves no mark.
    expect(await plan.record()).toMatchObject({ endPoint: 'POINT (39.9 32.8)', endPointName: 'Kızılay, Çankaya Ankara' });
  });
});
