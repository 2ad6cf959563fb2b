// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Reply<T> = [T, string];

/**
 * The script is read as text, not imported, so that it can run later under a prepared `window` and
 * `document`. The path is built from this module's own URL, so the tests do not depend on the
 * working directory.
 */
const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fake-maps.js'), 'utf8');
const onMapsReady = vi.fn();
/**
 * Stays undefined until `beforeAll` has run. Test bodies may use it, but `it.each` tables may not,
 * because they are evaluated while tests are being collected.
 */
let maps: any;

beforeAll(async () => {
  (window as any).onMapsReady = onMapsReady;
  // An own property shadows the `currentScript` getter that jsdom inherits from the prototype. It
  // must be configurable, or the `delete` below would throw in strict module code.
  Object.defineProperty(document, 'currentScript', {
    configurable: true,
    value: { src: 'http://localhost:9090/dev-maps/maps.js?libraries=places,geometry&callback=onMapsReady' },
  });
  // `new Function` runs the text synchronously in global scope, so it sees `window` and `document`
  // but none of this module's imports. The callback and the fake script URL must both be in place
  // before this call.
  new Function(source)();
  delete (document as any).currentScript;
  maps = (window as any).google.maps;
  // Leaves time for a callback that is deferred with a timer, so the call count is settled before
  // the first test reads it.
  await new Promise((r) => setTimeout(r, 10));
});

/**
 * Turns a callback-style call into a promise for the pair of result and status. A failure status
 * resolves like any other, so tests can inspect it; a callback that never fires shows up as a test
 * timeout.
 */
function ask<T>(start: (cb: (result: T, status: string) => void) => unknown): Promise<Reply<T>> {
  return new Promise((resolve) => start((result, status) => resolve([result, status])));
}

/**
 * Returns the first component carrying the type, or undefined when there is none, so a missing
 * part fails the test with a TypeError on the property read.
 */
const component = (components: any[], type: string) => components.find((c) => c.types.includes(type));

describe('loading', () => {
  it('calls the callback named in its own script URL once', () => {
    expect(onMapsReady).toHaveBeenCalledTimes(1);
    expect(typeof maps.Map).toBe('function');
  });
});

describe('DirectionsService.route', () => {
  it('gives a plausible driving route whose parts agree with each other', async () => {
    const origin = new maps.LatLng(41.037, 28.985);
    const destination = { lat: 40.9903, lng: 29.029 };
    const [result, status] = await ask<any>((cb) => new maps.DirectionsService().route({ origin, destination, travelMode: 'DRIVING' }, cb));
    expect(status).toBe('OK');
    expect(result.status).toBe('OK');
    const route = result.routes[0];
    const leg = route.legs[0];
    const path = route.overview_path;
    expect(path.length).toBeGreaterThanOrEqual(10);
    expect(path.length).toBeLessThanOrEqual(30);
    expect(path[0]).toBeInstanceOf(maps.LatLng);

    // Both functions are called detached from `spherical`, so they must work without `this`.
    const { computeDistanceBetween, computeLength } = maps.geometry.spherical;
    const straight = computeDistanceBetween(origin, destination);
    expect(leg.distance.value).toBeGreaterThan(straight);
    // The straight line is about 6.4 km here, so the route must be longer than that and shorter
    // than about 10.2 km.
    expect(leg.distance.value).toBeLessThan(straight * 1.6);
    // The reported distance is made of whole-number step values, so it may differ from the
    // measured path by a few metres.
    expect(Math.abs(leg.distance.value - computeLength(path))).toBeLessThan(5);
    // Precision -1 allows a difference of less than 5 seconds. At 40 km/h, which is about 11.1
    // m/s, a route of 8000 m should take about 720 s.
    expect(leg.duration.value).toBeCloseTo(leg.distance.value / (40000 / 3600), -1);
    expect(leg.distance.text).toMatch(/ km$/);

    // The route starts on the road, near but not at the requested point.
    expect(leg.start_location.equals(path[0])).toBe(true);
    expect(leg.end_location.equals(path[path.length - 1])).toBe(true);
    expect(leg.start_location.equals(origin)).toBe(false);
    expect(computeDistanceBetween(origin, leg.start_location)).toBeLessThan(50);

    const steps = leg.steps;
    expect(steps.length).toBeGreaterThan(1);
    // Exact equality means the leg total has to agree with the rounded steps. Two steps of 100.4 m
    // round to 200 m together, while their unrounded sum would round to 201 m.
    expect(steps.reduce((s: number, st: any) => s + st.distance.value, 0)).toBe(leg.distance.value);
    expect(steps.reduce((s: number, st: any) => s + st.duration.value, 0)).toBe(leg.duration.value);
    steps.forEach((st: any, i: number) => {
      expect(st.start_location.equals(st.path[0])).toBe(true);
      // Steps must join without gaps; the first has no predecessor, hence the guard.
      if (i > 0) expect(st.start_location.equals(steps[i - 1].end_location)).toBe(true);
      expect(typeof st.instructions).toBe('string');
    });
    expect(route.bounds.contains(path[5])).toBe(true);
    // The origin was given only as coordinates, so the address has to be derived from the
    // position.
    expect(leg.start_address).toContain('Beyoğlu/İstanbul');
  });

  // The failing rows separate two cases: a name or id that cannot be resolved gives NOT_FOUND,
  // while valid coordinates outside the covered area give ZERO_RESULTS.
  it.each([
    ['place ids', { placeId: 'demo-kizilay' }, { placeId: 'demo-esenboga' }, 'OK'],
    ['a place name and a literal', 'Kadıköy, İstanbul', { lat: 41.0422, lng: 29.0076 }, 'OK'],
    ['an unknown place name', 'Atlantis Meydanı', { lat: 41, lng: 29 }, 'NOT_FOUND'],
    ['an unknown place id', { placeId: 'nope' }, { lat: 41, lng: 29 }, 'NOT_FOUND'],
    ['a point far outside the demo area', { lat: 0, lng: 0 }, { lat: 41, lng: 29 }, 'ZERO_RESULTS'],
  ])('answers a route between %s with %s', async (_name, origin, destination, expected) => {
    const service = new maps.DirectionsService();
    const [result, status] = await ask<any>((cb) => service.route({ origin, destination, travelMode: 'DRIVING' }, cb));
    expect(status).toBe(expected);
    // Repeats the request without a callback to cover the promise form. Nothing is awaited between
    // this line and the `resolves` or `rejects` check, so a rejection has a handler before it
    // could be reported as unhandled.
    const promise = service.route({ origin, destination, travelMode: 'DRIVING' });
    if (expected === 'OK') {
      expect(result.routes[0].legs[0].distance.value).toBeGreaterThan(0);
      await expect(promise).resolves.toHaveProperty('routes');
    } else {
      expect(result).toBeNull();
      await expect(promise).rejects.toMatchObject({ code: expected });
    }
  });
});

describe('AutocompleteService.getPlacePredictions', () => {
  const predict = (request: any) => ask<any[] | null>((cb) => new maps.places.AutocompleteService().getPlacePredictions(request, cb));
  const ankara = { south: 39.5, west: 32.4, north: 40.4, east: 33.3 };

  // Matching has to fold Turkish letters as well as case: a plain `toLowerCase` turns 'KADIKÖY'
  // into a word with a dotted i, while the place name has a dotless ı. The last row also needs
  // word-by-word matching, since the description has a comma between the two words.
  it.each([
    ['KADIKÖY', { country: 'tr' }, 'Kadıköy, İstanbul'],
    ['kadikoy', { country: 'TR' }, 'Kadıköy, İstanbul'],
    ['İSTİKLAL', undefined, 'İstiklal Caddesi, Beyoğlu/İstanbul'],
    ['ISTANBUL HAVA', { country: 'tr' }, 'İstanbul Havalimanı, Arnavutköy/İstanbul'],
    ['aşti', { country: 'tr' }, 'AŞTİ Otogarı, Çankaya/Ankara'],
    ['kızılay çankaya', { country: 'tr' }, 'Kızılay, Çankaya/Ankara'],
  ])('finds %j', async (input, componentRestrictions, description) => {
    const [predictions, status] = await predict({ input, componentRestrictions });
    expect(status).toBe('OK');
    const p = predictions![0];
    expect(p.description).toBe(description);
    // Joining the terms must rebuild the description, so the split may not lose or trim anything
    // except the separators.
    expect(p.terms.map((t: any) => t.value).join(', ')).toBe(description);
    expect(p.structured_formatting.main_text).toBe(p.terms[0].value);
    expect(typeof p.place_id).toBe('string');
  });

  // Having no match is reported as null, not as an empty array, and an input of only spaces counts
  // as empty. The last row shows that `locationRestriction` excludes places outside its box.
  it.each([
    ['another country', { input: 'Kadıköy', componentRestrictions: { country: 'de' } }],
    ['an empty input', { input: '  ', componentRestrictions: { country: 'tr' } }],
    ['no matching place', { input: 'Trabzon', componentRestrictions: { country: 'tr' } }],
    ['a restriction box elsewhere', { input: 'Kadıköy', locationRestriction: ankara }],
  ])('gives ZERO_RESULTS for %s', async (_name, request) => {
    const [predictions, status] = await predict(request);
    expect([predictions, status]).toEqual([null, 'ZERO_RESULTS']);
  });

  it('prefers places inside the bounds and keeps single-term names whole', async () => {
    // This unbiased search is the control: it shows that the Istanbul airport comes first by
    // default, so the Ankara result below must be due to `bounds`.
    const [plain] = await predict({ input: 'havalimanı' });
    expect(plain![0].description).toBe('İstanbul Havalimanı, Arnavutköy/İstanbul');
    const [biased] = await predict({
      input: 'havalimanı',
      bounds: new maps.LatLngBounds({ lat: 39.5, lng: 32.4 }, { lat: 40.4, lng: 33.3 }),
    });
    const esenboga = biased![0];
    expect(esenboga.description).toBe('Ankara Esenboğa Havalimanı');
    // The name has no comma, so it forms one term and leaves nothing for the secondary text.
    expect(esenboga.terms).toHaveLength(1);
    expect(esenboga.structured_formatting.secondary_text).toBe('');
  });
});

describe('PlacesService.getDetails and Geocoder.geocode', () => {
  const details = (placeId: string) =>
    ask<any>((cb) => new maps.places.PlacesService(document.createElement('div')).getDetails({ placeId }, cb));

  it('gives the place with its location and address parts', async () => {
    const [place, status] = await details('demo-taksim');
    expect(status).toBe('OK');
    expect(place.name).toBe('Taksim Meydanı');
    expect(place.geometry.location).toBeInstanceOf(maps.LatLng);
    expect(place.geometry.location.toJSON()).toEqual({ lat: 41.037, lng: 28.985 });
    expect(place.formatted_address).toContain('Beyoğlu/İstanbul, Türkiye');
    const parts = place.address_components;
    expect(component(parts, 'administrative_area_level_1').long_name).toBe('İstanbul');
    expect(component(parts, 'administrative_area_level_2').long_name).toBe('Beyoğlu');
    expect(component(parts, 'locality').long_name).toBe('Beyoğlu');
    expect(component(parts, 'country').short_name).toBe('TR');
  });

  it('resolves every predicted place id and refuses unknown ones', async () => {
    const [predictions] = await ask<any[]>((cb) => new maps.places.AutocompleteService().getPlacePredictions({ input: 'ankara' }, cb));
    // Every id offered as a prediction must also be accepted by `getDetails`, since callers pass
    // it straight on. A null reply would make the loop throw.
    for (const p of predictions) expect((await details(p.place_id))[1]).toBe('OK');
    expect(await details('demo-unknown')).toEqual([null, 'NOT_FOUND']);
  });

  it.each([
    ['a literal', { lat: 39.9212, lng: 32.8545 }, 'Ankara', 'Çankaya', 'Atatürk Bulvarı'],
    ['a LatLng', { lat: 40.9808, lng: 29.0255 }, 'İstanbul', 'Kadıköy', 'Moda Caddesi'],
  ])('reverse-geocodes %s to the nearest place', async (kind, point, province, district, street) => {
    // The `LatLng` is built here because `maps` does not exist yet when the table above is
    // evaluated.
    const location = kind === 'a LatLng' ? new maps.LatLng(point.lat, point.lng) : point;
    const [results, status] = await ask<any[]>((cb) => new maps.Geocoder().geocode({ location }, cb));
    expect(status).toBe('OK');
    const parts = results[0].address_components;
    expect(component(parts, 'administrative_area_level_1').long_name).toBe(province);
    expect(component(parts, 'administrative_area_level_2').long_name).toBe(district);
    expect(component(parts, 'route').long_name).toBe(street);
    expect(component(parts, 'street_number').long_name).toMatch(/^\d+$/);
    expect(component(parts, 'sublocality').long_name).toBeTruthy();
    expect(component(parts, 'country').short_name).toBe('TR');
  });

  it('geocodes by name, and rejects a point outside the demo area', async () => {
    // The promise form resolves to an object with a `results` property, whereas the callback
    // receives the array itself.
    const { results } = await new maps.Geocoder().geocode({ address: 'Anıtkabir' });
    // Three digits allow a difference below 0.0005 degrees, roughly 55 m of latitude.
    expect(results[0].geometry.location.lat()).toBeCloseTo(39.925, 3);
    const [none, status] = await ask<any>((cb) => new maps.Geocoder().geocode({ location: { lat: 0, lng: 0 } }, cb));
    expect([none, status]).toEqual([null, 'ZERO_RESULTS']);
    await expect(new maps.Geocoder().geocode({ location: { lat: 0, lng: 0 } })).rejects.toMatchObject({ code: 'ZERO_RESULTS' });
  });
});

describe('drawing', () => {
  // Each call adds a fresh container to the shared document and leaves it there, so tests query
  // from their own `div` to avoid finding another map's elements.
  function makeMap() {
    const div = document.createElement('div');
    document.body.appendChild(div);
    return { div, map: new maps.Map(div, { center: { lat: 41, lng: 29 }, zoom: 8, mapTypeId: maps.MapTypeId.ROADMAP }) };
  }

  it('shows info window strings as text and nodes as they are', () => {
    const { div, map } = makeMap();
    const marker = new maps.Marker({ position: { lat: 41, lng: 29 }, map, label: '<i>A</i>', title: 'Başlangıç' });
    // Parsed as HTML, this would produce an `img` and a `b` element, the two tags the selector
    // below looks for.
    const hostile = '<img src=x onerror="window.hacked=1"><b>Ayşe</b>';
    new maps.InfoWindow({ content: hostile }).open(map, marker);
    const node = document.createElement('p');
    node.textContent = 'Mehmet';
    new maps.InfoWindow({ content: node }).open({ map, anchor: marker });

    const boxes = div.querySelectorAll('.fake-map .fake-map-info-window .fake-map-info-window-content');
    // Opening the second window must not close the first, and the boxes must appear in the order
    // they were opened.
    expect(boxes).toHaveLength(2);
    expect(boxes[0].textContent).toBe(hostile);
    expect(boxes[0].querySelector('img, b')).toBeNull();
    // `toBe` demands the same node, not a clone, so listeners a caller has attached to it keep
    // working.
    expect(boxes[1].firstChild).toBe(node);
    const pin = div.querySelector('div.fake-map-marker[title="Başlangıç"]')!;
    expect(pin.getAttribute('data-label')).toBe('<i>A</i>');
    expect(pin.querySelector('i')).toBeNull();
  });

  it('draws and removes markers and lines, fires clicks and keeps the view rules', () => {
    const { div, map } = makeMap();
    const icon = { url: 'assets/imgs/green-dot.png', scaledSize: new maps.Size(20, 20) };
    const marker = new maps.Marker({ position: { lat: 41.01, lng: 29.02 }, map, icon, draggable: false });
    const clicks: unknown[] = [];
    marker.addListener('click', (e: any) => clicks.push(e.latLng.toJSON()));
    // A DOM `click()` dispatches synchronously, so the `clicks` array can be checked on the next
    // line without waiting.
    div.querySelector<HTMLElement>('div.fake-map-marker[data-icon="assets/imgs/green-dot.png"]')!.click();
    expect(clicks).toEqual([{ lat: 41.01, lng: 29.02 }]);

    const line = new maps.Polyline({
      path: [
        { lat: 41, lng: 29 },
        { lat: 41.1, lng: 29.1 },
      ],
      strokeColor: '#008000',
      strokeOpacity: 1,
      strokeWeight: 10,
      map,
    });
    expect(line.getPath().getLength()).toBe(2);
    expect(div.querySelector('polyline.fake-map-polyline[stroke="#008000"]')!.getAttribute('stroke-width')).toBe('10');
    line.setMap(null);
    marker.setMap(null);
    expect(div.querySelector('polyline.fake-map-polyline, div.fake-map-marker')).toBeNull();

    const bounds = new maps.LatLngBounds();
    // `extend` must return the bounds for this chain to work, and it takes both literals and
    // `LatLng` objects. The box then spans 41 to 41.2 and 29 to 29.4, which puts its middle at
    // 41.1, 29.2.
    bounds.extend({ lat: 41, lng: 29 }).extend(new maps.LatLng(41.2, 29.4));
    map.fitBounds(bounds);
    // The map was created at zoom 8, so a higher value shows that fitting this small box really
    // changed the view.
    expect(map.getZoom()).toBeGreaterThan(8);
    map.setZoom(14);
    expect(map.getZoom()).toBe(14);
    // The centre set by `fitBounds` must survive `setZoom`. Latitude is compared loosely, within
    // 0.05, because the middle of a box on a Mercator map is not exactly the mean latitude;
    // longitude has no such difference.
    expect(map.getCenter().lat()).toBeCloseTo(41.1, 1);
    expect(map.getCenter().lng()).toBeCloseTo(29.2, 5);
    expect(div.querySelector('.fake-map')!.getAttribute('data-zoom')).toBe('14');
  });

  it('keeps icon pictures at their own size under a page style that caps images at their box', () => {
    const style = document.createElement('style');
    style.textContent = 'img { max-width: 100%; }';
    document.head.appendChild(style);
    const { div, map } = makeMap();
    new maps.Marker({ position: { lat: 41, lng: 29 }, map, icon: 'assets/imgs/red-dot.png' });
    const img = div.querySelector<HTMLImageElement>('div.fake-map-marker img')!;
    // The page rule applies to every `img`, so the marker picture needs a `max-width` of its own
    // that wins over it.
    expect(getComputedStyle(img).maxWidth).toBe('none');
    // The document is shared by the tests in this file, so the rule is taken out again.
    style.remove();
  });
});

describe('geometry', () => {
  it('encodes and decodes paths and measures distances', () => {
    const { encodePath, decodePath } = maps.geometry.encoding;
    const path = [new maps.LatLng(38.5, -120.2), new maps.LatLng(40.7, -120.95), new maps.LatLng(43.252, -126.453)];
    expect(encodePath(path)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // The encoding keeps five decimals and these points have at most three, so the round trip must
    // be exact.
    expect(decodePath('_p~iF~ps|U_ulLnnqC_mqNvxq`@').map((p: any) => p.toJSON())).toEqual(path.map((p) => p.toJSON()));
    // The true distance is about 350 km. The 5 km margin on either side easily absorbs the choice
    // of Earth radius, which shifts the result by only about 0.4 km between 6371 and 6378 km.
    const d = maps.geometry.spherical.computeDistanceBetween({ lat: 41.0082, lng: 28.9784 }, { lat: 39.9334, lng: 32.8597 });
    expect(d / 1000).toBeGreaterThan(345);
    expect(d / 1000).toBeLessThan(355);
  });
});
