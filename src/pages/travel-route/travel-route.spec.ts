/*
 * Drives the route planner page against fakes for the maps library, the geocoder, the device
 * position and the account summary, so that a test decides when an answer arrives and in which
 * order. `open` builds the page and replaces the fakes, `choose` takes a place search through to a
 * placed marker, and `routeBetween` requests a route and answers it. The helpers work on the
 * variables that `open` assigned last, so `open` has to run before them. `summary` is the
 * exception: it is set beforehand, because the page asks for it while it loads.
 */
import { TestBed } from '@angular/core/testing';
import { Position } from '@capacitor/geolocation';
import { TravelRoute, UserAccountSummaryDTO } from '../../models';
import { DevicePosition } from '../../platform/device';
import { GeocodedAddress, ReverseGeocoder } from '../../platform/geocoder';
import { FakeLatLng, FakeMaps, directionsResult, fakeMapsLoader } from '../../platform/maps/maps.testing';
import { MapsLoader } from '../../platform/maps/maps-loader';
import { AccountSummary } from '../../services/account-summary';
import { Deferred, PageFakes, settle } from '../page-fakes.testing';
import { TravelRoutePage } from './travel-route';
import { TravelMainPage } from '../driver/travel-main/travel-main';
import { TravelPassengerMainPage } from '../passenger/travel-passenger-main/travel-passenger-main';

/**
 * Leaves a lookup pending behind its own Deferred and records it in call order, so a test can
 * answer lookups out of order or reject a single one.
 */
class FakeGeocoder {
  readonly asked: Array<{ lat: number; lng: number; answer: Deferred<GeocodedAddress[]> }> = [];
  reverse(lat: number, lng: number): Promise<GeocodedAddress[]> {
    const answer = new Deferred<GeocodedAddress[]>();
    this.asked.push({ lat, lng, answer });
    return answer.promise;
  }
}

const ISTANBUL = {
  subLocality: 'Moda',
  locality: 'Kadıköy',
  subAdministrativeArea: 'Kadıköy',
  administrativeArea: 'İstanbul',
  countryCode: 'TR',
};
/**
 * Has no subLocality. The expected name is then 'Çankaya Çankaya, Ankara': locality and
 * subAdministrativeArea side by side, a comma, and the administrativeArea.
 */
const ANKARA = { locality: 'Çankaya', subAdministrativeArea: 'Çankaya', administrativeArea: 'Ankara', countryCode: 'TR' };

describe('TravelRoutePage', () => {
  let fakes: PageFakes;
  let maps: FakeMaps;
  let geocoder: FakeGeocoder;
  let position: Deferred<Position>;
  // Undefined makes the account lookup reject with 'down' and the cached read come back empty.
  // Both closures in `open` read this variable when they are called, not when the providers are
  // set up.
  let summary: UserAccountSummaryDTO | undefined;

  // Returns with the device position still pending, so the page stands at its default centre until
  // the test resolves `position`.
  async function open(pageToGo = 'TravelMain') {
    fakes = new PageFakes();
    maps = new FakeMaps();
    geocoder = new FakeGeocoder();
    position = new Deferred<Position>();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: MapsLoader, useValue: fakeMapsLoader(maps) },
        { provide: ReverseGeocoder, useValue: geocoder },
        { provide: DevicePosition, useValue: { getCurrentPosition: () => position.promise } },
        {
          provide: AccountSummary,
          useValue: { get: () => (summary ? Promise.resolve(summary) : Promise.reject(new Error('down'))), summary: () => summary },
        },
      ],
    });
    // The map element has to stay in the reduced template because the page queries it as required.
    // The button and list queries are optional and find nothing here, so the focus steps have no
    // effect in these tests.
    TestBed.overrideComponent(TravelRoutePage, { set: { template: '<div #map></div>', imports: [] } });
    const fixture = TestBed.createComponent(TravelRoutePage);
    fixture.componentRef.setInput('pageToGo', pageToGo);
    fixture.detectChanges();
    // The map opens asynchronously after the first change detection. Once this wait is over,
    // marker A is placed and searching is enabled.
    await settle();
    return fixture.componentInstance;
  }

  // A function and not a value, because `maps` is a new fake after another `open` and marker B
  // appears only after a destination was chosen.
  const markerA = () => maps.shownMarkers().find((m) => (m.options['label'] as { text: string }).text === 'A');
  const markerB = () => maps.shownMarkers().find((m) => (m.options['label'] as { text: string }).text === 'B');

  /** Selects a place for a field as the user would: type, touch the row, details answer. */
  async function choose(page: TravelRoutePage, isStart: boolean, name: string, lat: number, lng: number) {
    const searched = isStart ? page['onStartInput'](name) : page['onFinishInput'](name);
    // The input handler runs synchronously as far as the request, so the request is already
    // recorded here. Awaiting `searched` before this callback would hang, since it waits for
    // exactly this answer.
    maps.predictionRequests.at(-1)!.callback([{ place_id: 'id-' + name, terms: [{ value: name }] }], 'OK');
    await searched;
    // Held without await for the same reason: the promise ends only after the details callback on
    // the next line.
    const chosen = page.selectPlace(page.places()[0]);
    maps.detailsRequests.at(-1)!.callback({ name, geometry: { location: new FakeLatLng(lat, lng) } }, 'OK');
    await chosen;
  }

  async function routeBetween(page: TravelRoutePage, points: Array<[number, number]>) {
    const done = page.displayRoute();
    // The request goes out from inside an action that shows an overlay first, so it is not
    // recorded yet when `displayRoute` returns its promise. `at(-1)` then picks the newest request
    // when a test asks for several routes.
    await settle();
    maps.directionsRequests.at(-1)!.callback(directionsResult(points, 10400, 1500), 'OK');
    await done;
  }

  beforeEach(() => {
    // A new record before each test, because one test sets `summary` to undefined.
    summary = Object.assign(new UserAccountSummaryDTO(), { id: 1, countryCode: 'TR' });
  });

  it('loads: map at the default centre with marker A, the toast, then the position moves A and sets "Konumum"', async () => {
    const page = await open();
    expect(maps.maps[0].options).toMatchObject({ center: { lat: 41, lng: 29.45 }, zoom: 12, disableDefaultUI: true, zoomControl: false });
    expect(markerA()!.position).toEqual({ lat: 41, lng: 29.45 });
    expect(markerA()!.options['draggable']).toBe(true);
    expect(fakes.toasts[0]).toMatchObject({ message: 'warn_origin_destination', position: 'middle', duration: 3000 });

    position.resolve({ coords: { latitude: 40.99, longitude: 29.03 } } as Position);
    await settle();
    // The reading recentres the map that is already open; a second map would show up as a second
    // entry here.
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].center).toEqual({ lat: 40.99, lng: 29.03 });
    expect(markerA()!.position).toEqual({ lat: 40.99, lng: 29.03 });
    // Marker A was moved, not doubled: one marker is still shown after the reading.
    expect(maps.shownMarkers()).toHaveLength(1);
    expect(page.queryStart()).toBe('Konumum');
  });

  it('sends the search with the box around the position and the country, and a selection moves the marker of the field searched last', async () => {
    const page = await open();
    position.resolve({ coords: { latitude: 40, longitude: 30 } } as Position);
    await settle();
    const searched = page['onFinishInput']('Taks');
    // The box reaches 0.3 degrees from the position on all four sides: latitude 40 gives 39.7 to
    // 40.3, longitude 30 gives 29.7 to 30.3. The country code 'TR' is sent in lower case.
    expect(maps.predictionRequests[0].request).toEqual({
      bounds: { south: 39.7, west: 29.7, north: 40.3, east: 30.3 },
      input: 'Taks',
      componentRestrictions: { country: 'tr' },
    });
    maps.predictionRequests[0].callback(
      [{ place_id: 'p-taksim', terms: [{ value: 'Taksim Meydanı' }, { value: 'Beyoğlu/İstanbul' }] }],
      'OK',
    );
    await searched;
    expect(page.places().map((r) => [r.firstLine, r.secondLine])).toEqual([['Taksim Meydanı', 'Beyoğlu/İstanbul']]);

    const row = page.places()[0];
    // Not awaited, so that the second call on the same row comes while the details request is
    // still open.
    const chosen = page.selectPlace(row);
    // The click that follows a touch on the same row chooses nothing more.
    await page.selectPlace(row);
    // The list is empty before the details have answered. That is what makes the second call do
    // nothing, and why just one details request is recorded below.
    expect(page.places()).toEqual([]);
    expect(maps.detailsRequests).toHaveLength(1);
    expect(maps.detailsRequests[0].request).toEqual({ placeId: 'p-taksim' });
    maps.detailsRequests[0].callback({ name: 'Taksim Meydanı', geometry: { location: new FakeLatLng(41.037, 28.985) } }, 'OK');
    await chosen;
    // The destination field was searched last, so the place goes to marker B, and marker A stays
    // on the device position (40, 30).
    expect(markerB()!.position).toEqual({ lat: 41.037, lng: 28.985 });
    expect(page.queryFinish()).toBe('Taksim Meydanı');
    expect(markerA()!.position).toEqual({ lat: 40, lng: 30 });

    // Marker B's drag hint is a text node, opened by a tap.
    markerB()!.trigger('click');
    const hint = maps.infoWindows.at(-1)!;
    expect((hint.content as HTMLElement).textContent).toBe('info_drag');
    expect(hint.openedOn).toBe(markerB());
  });

  it('starts no search without a country and empties the list for an empty text', async () => {
    // With the summary lookup failing there is no country code, and the search stops before it
    // reaches the map.
    summary = undefined;
    const page = await open();
    await page['onStartInput']('Kad');
    expect(maps.predictionRequests).toHaveLength(0);

    summary = Object.assign(new UserAccountSummaryDTO(), { countryCode: 'TR' });
    const other = await reopen();
    // The list is filled by hand so that its emptying can be seen; the search for the empty text
    // has to clear it without a request.
    other.places.set([{ firstLine: 'x', secondLine: '', place_id: 'x' }]);
    await other['onStartInput']('');
    expect(other.places()).toEqual([]);
    expect(maps.predictionRequests).toHaveLength(0);
  });

  // TestBed cannot be configured again once a component was created, so it is reset first. `open`
  // then replaces the fakes as well, and later checks on `maps` concern the second page.
  async function reopen() {
    TestBed.resetTestingModule();
    return open();
  }

  it('keeps a chosen origin when the position arrives late', async () => {
    const page = await open();
    await choose(page, true, 'Kadıköy', 40.99, 29.03);
    // The reading comes after the choice, so the page stores it in `latLng` and stops before it
    // touches the map centre, the marker or the text.
    position.resolve({ coords: { latitude: 39, longitude: 32 } } as Position);
    await settle();
    expect(markerA()!.position).toEqual({ lat: 40.99, lng: 29.03 });
    expect(page.queryStart()).toBe('Kadıköy');
    // The view stays where the user put it; only the search box follows the device.
    expect(maps.maps[0].center).toEqual({ lat: 40.99, lng: 29.03 });
    expect(page.latLng).toEqual({ lat: 39, lng: 32 });
  });

  it('keeps the first A once a route was asked for from it, when the position arrives late', async () => {
    const page = await open();
    // Just the destination is chosen, so the origin text is empty and no origin counts as chosen.
    // The route request alone has to keep marker A where it is.
    await choose(page, false, 'Taksim', 41.037, 28.985);
    await routeBetween(page, [
      [41, 29.45],
      [41.037, 28.985],
    ]);
    position.resolve({ coords: { latitude: 40.99, longitude: 29.03 } } as Position);
    await settle();
    expect(markerA()!.position).toEqual({ lat: 41, lng: 29.45 });
    expect(page.queryStart()).toBe('');
  });

  it('asks for a route only with both markers, under "Please wait...", and fits every route asked for', async () => {
    const page = await open();
    await page.displayRoute();
    // The first toast comes from loading the page, the second from asking for a route while marker
    // B is not placed.
    expect(fakes.log).toEqual(['toast:warn_origin_destination', 'toast:warn_origin_destination']);
    expect(maps.directionsRequests).toHaveLength(0);

    await choose(page, false, 'Taksim', 41.037, 28.985);
    const first = page.displayRoute();
    await settle();
    expect(maps.directionsRequests[0].request).toMatchObject({ travelMode: 'DRIVING' });
    expect(fakes.log.at(-1)).toBe('loading:Please wait...');
    // A status other than 'OK' still ends the action: the overlay closes, nothing is drawn and
    // saving stays disabled.
    maps.directionsRequests[0].callback(null, 'ZERO_RESULTS');
    await first;
    expect(fakes.log.at(-1)).toBe('loaded');
    expect(page.saveDisabled()).toBe(true);

    await routeBetween(page, [
      [41.001, 29.451],
      [41.03, 28.99],
    ]);
    expect(page.saveDisabled()).toBe(false);
    expect(maps.polylines.filter((l) => l.map)).toHaveLength(1);
    expect(maps.polylines[0].options).toMatchObject({ geodesic: true, strokeColor: '#0080FF', strokeOpacity: 0.7, strokeWeight: 5 });
    // Two requests were made so far, and each adds its origin and destination, the one without a
    // result included: 2 × 2 = 4 points.
    expect(maps.maps[0].fitted.at(-1)).toHaveLength(4);

    await routeBetween(page, [
      [41.001, 29.451],
      [41.02, 28.98],
    ]);
    // Two lines have been created by now; filtering on `map` counts those still shown, so the
    // earlier line must have been taken off.
    expect(maps.polylines.filter((l) => l.map)).toHaveLength(1);
  });

  it('drops the names of an older route and waits under "Please wait..." for the lookups of the current one', async () => {
    const page = await open();
    await choose(page, false, 'Taksim', 41.037, 28.985);
    await routeBetween(page, [
      [41, 29],
      [41.5, 29.5],
    ]);
    await routeBetween(page, [
      [40, 32],
      [39.9, 32.8],
    ]);
    // The lookups start when a route is evaluated, start point before end point, and not when the
    // user saves. Entries 0 and 1 belong to the first route, 2 and 3 to the second.
    expect(geocoder.asked.map((a) => [a.lat, a.lng])).toEqual([
      [41, 29],
      [41.5, 29.5],
      [40, 32],
      [39.9, 32.8],
    ]);
    // The first route's answers come last and must be dropped.
    geocoder.asked[2].answer.resolve([ANKARA]);
    // Lookup 3 is still pending, so `save` has to wait under the overlay and nothing may be pushed
    // yet.
    const go = page.save();
    await settle();
    expect(fakes.log.at(-1)).toBe('loading:Please wait...');
    expect(fakes.pushed).toHaveLength(0);
    geocoder.asked[0].answer.resolve([ISTANBUL]);
    geocoder.asked[1].answer.resolve([ISTANBUL]);
    // A rejected lookup does not stop the save. The end name and end province just stay undefined,
    // as checked below.
    geocoder.asked[3].answer.reject(new Error('no service'));
    await go;

    expect(fakes.pushed).toHaveLength(1);
    expect(fakes.pushed[0].page).toBe(TravelMainPage);
    const data = fakes.pushed[0].params!['data'] as TravelRoute;
    expect(data).toBeInstanceOf(TravelRoute);
    // The geometry texts put latitude first: the point at latitude 40 and longitude 32 becomes
    // 'POINT (40 32)'. The start name comes from lookup 2, not from the late answers to the first
    // route.
    expect(data).toMatchObject({
      startPoint: 'POINT (40 32)',
      endPoint: 'POINT (39.9 32.8)',
      overviewPath: 'LINESTRING (40 32,39.9 32.8)',
      startPointName: 'Çankaya Çankaya, Ankara',
      startPointCountryCode: 'TR',
      startPointProvince: 'Ankara',
    });
    expect(data.endPointName).toBeUndefined();
    expect(data.endPointProvince).toBeUndefined();
    // The overlay is closed before the form is pushed, so it does not lie over the new page.
    expect(fakes.log.slice(-2)).toEqual(['loaded', 'push:TravelMainPage']);

    // A second GO builds an equal record from the same state, without an overlay.
    await page.save();
    expect(fakes.pushed[1].params!['data']).toEqual(data);
    expect(fakes.log.at(-1)).toBe('push:TravelMainPage');
  });

  it("opens the passenger's form for its pageToGo, and nothing for a pageToGo it does not know", async () => {
    for (const [pageToGo, opened] of [
      ['TravelPassengerMain', [TravelPassengerMainPage]],
      ['Elsewhere', []],
    ] as const) {
      TestBed.resetTestingModule();
      const page = await open(pageToGo);
      await choose(page, false, 'Taksim', 41.037, 28.985);
      await routeBetween(page, [
        [41, 29],
        [41.5, 29.5],
      ]);
      // Empty answers give no address but do settle the lookups, so `save` is not left waiting.
      // `forEach` answers both ends of the route.
      geocoder.asked.forEach((a) => a.answer.resolve([]));
      await page.save();
      expect(fakes.pushed.map((push) => push.page)).toEqual(opened);
      if (opened.length) expect(fakes.pushed[0].params!['data']).toBeInstanceOf(TravelRoute);
    }
  });

  it('ends name from the destination field as typed when the route was evaluated', async () => {
    const page = await open();
    await choose(page, false, 'Taksim', 41.037, 28.985);
    page.queryFinish.set('Taksim, kapı 2');
    await routeBetween(page, [
      [41, 29],
      [41.5, 29.5],
    ]);
    // This edit comes after the route was evaluated, so it must not reach the record. The end name
    // joins the earlier text 'Taksim, kapı 2' with the address found for the end point.
    page.queryFinish.set('later edit');
    geocoder.asked[0].answer.resolve([ISTANBUL]);
    geocoder.asked[1].answer.resolve([ANKARA]);
    await page.save();
    expect((fakes.pushed[0].params!['data'] as TravelRoute).endPointName).toBe('Taksim, kapı 2, Çankaya Çankaya, Ankara');
  });

  it('the arrow pops the planner, once for a double tap', async () => {
    const page = await open();
    // Both calls start before the first has finished, which is how a double tap arrives; the
    // second has to be dropped while the first is running.
    await Promise.all([page['goBack'](), page['goBack']()]);
    expect(fakes.log.filter((entry) => entry === 'pop')).toEqual(['pop']);
  });
});
