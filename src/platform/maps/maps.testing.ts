/* A recording stand-in for the part of google.maps that the pages use, for unit tests. */
import { MapsLoader } from './maps-loader';

type Handler = (...args: unknown[]) => void;
type Callback = (result: unknown, status: string) => void;

interface LatLngLiteralLike {
  lat: number;
  lng: number;
}

/**
 * Coordinates are read through methods, as on the real LatLng, so code that calls `lat()` and
 * `lng()` runs unchanged.
 */
export class FakeLatLng {
  constructor(
    private readonly latValue: number,
    private readonly lngValue: number,
  ) {}
  lat(): number {
    return this.latValue;
  }
  lng(): number {
    return this.lngValue;
  }
}

/**
 * Brings both point forms to a plain literal, so tests can compare positions by value: `new
 * FakeLatLng(40, 32)` and `{ lat: 40, lng: 32 }` both give `{ lat: 40, lng: 32 }`. A missing point
 * stays undefined.
 */
function toPoint(value: unknown): LatLngLiteralLike | undefined {
  if (!value) return undefined;
  const v = value as { lat: number | (() => number); lng: number | (() => number) };
  return { lat: typeof v.lat === 'function' ? v.lat() : v.lat, lng: typeof v.lng === 'function' ? v.lng() : v.lng };
}

class Listening {
  /**
   * This is the built-in Map; the fake class of the same name exists only inside `build`.
   */
  readonly handlers = new Map<string, Handler[]>();
  addListener(name: string, handler: Handler): { remove(): void } {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return { remove: () => list.splice(list.indexOf(handler), 1) };
  }
  /** Test side: fires an event as the user or the map would. */
  trigger(name: string, ...args: unknown[]): void {
    // Runs over a copy, so a handler that adds or removes listeners does not disturb the round in
    // progress. A name nobody listens to does nothing.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }
}

/**
 * Objects the page creates through `namespace` add themselves to these arrays in creation order,
 * so a test finds them by index. The arrays keep objects taken off the map too; `shownMarkers`
 * filters those out.
 */
export class FakeMaps {
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  /**
   * The service fakes never answer by themselves. They store the request with its callback, and
   * the test calls that callback with the result and status it wants, at the moment it wants.
   */
  readonly directionsRequests: Array<{ request: Record<string, unknown>; callback: Callback }> = [];
  readonly predictionRequests: Array<{ request: Record<string, unknown>; callback: Callback }> = [];
  readonly detailsRequests: Array<{ request: Record<string, unknown>; callback: Callback }> = [];

  /** The namespace handed to the page in place of google.maps. */
  readonly namespace = this.build();

  /** Markers that are on a map now. */
  shownMarkers(): FakeMarker[] {
    return this.markers.filter((m) => m.map);
  }

  /**
   * The classes are declared per call, so each FakeMaps has its own set that records into that
   * instance alone. They reach it through `fake`, because `this` inside their constructors is the
   * map or marker being made.
   */
  private build() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    // Hides the built-in Map within `build`, so code added here cannot use the built-in one under
    // its plain name.
    class Map extends Listening {
      center: LatLngLiteralLike | undefined;
      zoom: number | undefined;
      /**
       * One entry per `fitBounds` call, each with the points the bounds held at that call.
       */
      fitted: LatLngLiteralLike[][] = [];
      fitPadding: unknown[] = [];
      constructor(
        readonly element: HTMLElement,
        readonly options: Record<string, unknown>,
      ) {
        super();
        this.center = toPoint(options['center']);
        this.zoom = options['zoom'] as number;
        // The cast is needed because the class is local to `build` and outside code knows it only
        // as the FakeMap type.
        fake.maps.push(this as unknown as FakeMap);
      }
      setCenter(c: unknown) {
        this.center = toPoint(c);
      }
      getCenter() {
        return this.center ? new FakeLatLng(this.center.lat, this.center.lng) : undefined;
      }
      setZoom(z: number) {
        this.zoom = z;
      }
      getZoom() {
        return this.zoom;
      }
      fitBounds(b: FakeBounds, padding?: unknown) {
        // Copied because MapView keeps extending one bounds object; without the copy, earlier
        // entries would also show points added later.
        this.fitted.push([...b.points]);
        // Pushed even when undefined, so index n here belongs to the same call as index n in
        // `fitted`.
        this.fitPadding.push(padding);
      }
      /**
       * Does nothing and records nothing; it exists so that a fit with `pan` can run.
       */
      panToBounds() {}
    }
    class Marker extends Listening {
      map: unknown = null;
      position: LatLngLiteralLike | undefined;
      constructor(readonly options: Record<string, unknown> = {}) {
        super();
        // A marker made without a map holds null, which keeps it out of `shownMarkers` until
        // `setMap`.
        this.map = options['map'] ?? null;
        // Later moves change only `position`; `options` keeps what the constructor was given.
        this.position = toPoint(options['position']);
        fake.markers.push(this as unknown as FakeMarker);
      }
      setMap(m: unknown) {
        this.map = m ?? null;
      }
      getMap() {
        return this.map;
      }
      setPosition(p: unknown) {
        this.position = toPoint(p);
      }
      getPosition() {
        return this.position ? new FakeLatLng(this.position.lat, this.position.lng) : undefined;
      }
    }
    class InfoWindow {
      content: unknown;
      openedOn: unknown = null;
      constructor(options: Record<string, unknown> = {}) {
        this.content = options['content'];
        fake.infoWindows.push(this as unknown as FakeInfoWindow);
      }
      setContent(c: unknown) {
        this.content = c;
      }
      getContent() {
        return this.content;
      }
      open(map: unknown, anchor?: unknown) {
        // The anchor wins over the map, so a test can check which marker a window was opened on.
        this.openedOn = anchor ?? map;
      }
      close() {
        this.openedOn = null;
      }
    }
    class Polyline {
      map: unknown = null;
      constructor(readonly options: Record<string, unknown>) {
        this.map = options['map'] ?? null;
        fake.polylines.push(this as unknown as FakePolyline);
      }
      setMap(m: unknown) {
        this.map = m ?? null;
      }
    }
    // Keeps the points themselves in the order added, not a rectangle, so tests can see exactly
    // what was fitted. Duplicates are kept as well.
    class LatLngBounds {
      points: LatLngLiteralLike[] = [];
      extend(p: unknown) {
        const point = toPoint(p);
        // A missing point is dropped, so `isEmpty` stays true when nothing usable was added.
        if (point) this.points.push(point);
        return this;
      }
      isEmpty() {
        return this.points.length === 0;
      }
    }
    class DirectionsService {
      route(request: Record<string, unknown>, callback: Callback) {
        fake.directionsRequests.push({ request, callback });
      }
    }
    class AutocompleteService {
      getPlacePredictions(request: Record<string, unknown>, callback: Callback) {
        fake.predictionRequests.push({ request, callback });
      }
    }
    class PlacesService {
      getDetails(request: Record<string, unknown>, callback: Callback) {
        fake.detailsRequests.push({ request, callback });
      }
    }
    return {
      Map,
      Marker,
      InfoWindow,
      Polyline,
      LatLng: FakeLatLng,
      LatLngBounds,
      DirectionsService,
      TravelMode: { DRIVING: 'DRIVING' },
      MapTypeId: { ROADMAP: 'roadmap' },
      DirectionsStatus: { OK: 'OK' },
      places: { AutocompleteService, PlacesService, PlacesServiceStatus: { OK: 'OK' } },
    };
  }
}

/**
 * These types are written by hand beside the classes in `build`, and the casts there bypass the
 * compiler's comparison. A field changed in one place must be changed in the other too.
 */
export type FakeMap = {
  element: HTMLElement;
  options: Record<string, unknown>;
  center: LatLngLiteralLike | undefined;
  zoom: number | undefined;
  fitted: LatLngLiteralLike[][];
  fitPadding: unknown[];
};
export type FakeMarker = {
  options: Record<string, unknown>;
  map: unknown;
  position: LatLngLiteralLike | undefined;
  trigger(name: string, ...args: unknown[]): void;
};
export type FakeInfoWindow = { content: unknown; openedOn: unknown };
export type FakePolyline = { options: Record<string, unknown>; map: unknown };
type FakeBounds = { points: LatLngLiteralLike[] };

/** A maps loader that hands out the fake namespace. */
export function fakeMapsLoader(fake: FakeMaps): Pick<MapsLoader, 'load'> {
  // The cast is needed because the fake covers only part of the namespace; a member it lacks is
  // undefined at run time, not a type error.
  return { load: () => Promise.resolve(fake.namespace as unknown as typeof google.maps) };
}

/** A directions route over the given points, one leg, a step at each point but the last. */
export function directionsResult(points: Array<[number, number]>, metres: number, seconds: number) {
  // The same point objects serve the path and the step starts. Three points give a path of three
  // and two steps, starting at the first and second point. Each step counts 1 for distance and
  // duration, so the steps do not add up to `metres` and `seconds`.
  const path = points.map(([lat, lng]) => new FakeLatLng(lat, lng));
  return {
    routes: [
      {
        overview_path: path,
        legs: [
          {
            distance: { value: metres },
            duration: { value: seconds },
            steps: path.slice(0, -1).map((p) => ({ start_location: p, duration: { value: 1 }, distance: { value: 1 } })),
          },
        ],
      },
    ],
  };
}
