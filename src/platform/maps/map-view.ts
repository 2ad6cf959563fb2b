import { DestroyRef, Injectable, inject } from '@angular/core';
import { MapsReply, mapsCall } from './map-calls';
import { MapsLoader } from './maps-loader';

type Point = google.maps.LatLng | google.maps.LatLngLiteral;

/** Every map of the app is a bare road map: no controls, no street view. */
const MAP_OPTIONS: google.maps.MapOptions = {
  disableDefaultUI: true,
  fullscreenControl: false,
  panControl: false,
  scaleControl: false,
  streetViewControl: false,
  zoomControl: false,
};

/** Where a map opens before it is fitted to what it shows. */
export const REGION_VIEW = { center: { lat: 41, lng: 29 }, zoom: 8 } as const;

export interface LineStyle {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

/** One map with the bounds of everything shown on it so far, and the ways the pages draw on it. */
export class MapView {
  private readonly bounds: google.maps.LatLngBounds;
  private autocomplete?: google.maps.places.AutocompleteService;
  private placesService?: google.maps.places.PlacesService;

  constructor(
    readonly maps: typeof google.maps,
    readonly map: google.maps.Map,
  ) {
    this.bounds = new maps.LatLngBounds();
  }

  /**
   * Widens the bounds by `points` and fits the map to all of them; `zoom` then holds the zoom
   * whatever the fitting chose, `pan` also pans the bounds into view.
   */
  fit(
    points: readonly Point[],
    { zoom, pan = false, padding }: { zoom?: number; pan?: boolean; padding?: google.maps.Padding } = {},
  ): void {
    for (const point of points) this.bounds.extend(point);
    this.map.fitBounds(this.bounds, padding);
    if (pan) this.map.panToBounds(this.bounds);
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  /** A fixed marker on this map, or on none when `shown` is false (`setMap` places it later). */
  marker(options: google.maps.MarkerOptions, shown = true): google.maps.Marker {
    return new this.maps.Marker({ draggable: false, ...options, ...(shown ? { map: this.map } : {}) });
  }

  /** An info window that a tap on `marker` opens; its content is a DOM node, never markup. */
  infoWindow(marker: google.maps.Marker, content?: Element): google.maps.InfoWindow {
    const window = new this.maps.InfoWindow(content ? { content } : undefined);
    marker.addListener('click', () => window.open(this.map, marker));
    return window;
  }

  polyline(path: google.maps.LatLng[] | google.maps.LatLngLiteral[], style: LineStyle): google.maps.Polyline {
    const { strokeColor, strokeOpacity, strokeWeight } = style;
    return new this.maps.Polyline({ path, geodesic: true, strokeColor, strokeOpacity, strokeWeight, map: this.map });
  }
  /** Place suggestions; none unless the service answered "OK" with a list. */
  async suggest(request: google.maps.places.AutocompletionRequest): Promise<google.maps.places.AutocompletePrediction[] | undefined> {
    const service = (this.autocomplete ??= new this.maps.places.AutocompleteService());
    const { result, status } = await mapsCall<google.maps.places.AutocompletePrediction[]>((done) =>
      service.getPlacePredictions(request, (predictions, answer) => done(predictions, answer)),
    );
    return status === 'OK' && Array.isArray(result) ? result : undefined;
  }

  /** A place's details, or null when the service gave none. */
  async place(placeId: string): Promise<google.maps.places.PlaceResult | null> {
    const service = (this.placesService ??= new this.maps.places.PlacesService(this.map));
    const { result } = await mapsCall<google.maps.places.PlaceResult>((done) =>
      service.getDetails({ placeId }, (details, answer) => done(details, answer)),
    );
    return result;
  }

  /** A driving route between the two points, with the service's status. */
  directions(origin: google.maps.LatLng, destination: google.maps.LatLng): Promise<MapsReply<google.maps.DirectionsResult>> {
    const service = new this.maps.DirectionsService();
    const request = { origin, destination, travelMode: this.maps.TravelMode.DRIVING };
    return mapsCall<google.maps.DirectionsResult>((done) => service.route(request, (result, status) => done(result, status)));
  }
}

/** Makes the map views of the map screens. */
@Injectable({ providedIn: 'root' })
export class MapFactory {
  private readonly loader = inject(MapsLoader);

  /**
   * The map in `element` with the shared options, or undefined when the maps script failed
   * (logged as `operation`) or the page owning `destroyRef` was destroyed while it loaded.
   */
  async open(
    element: HTMLElement,
    options: google.maps.MapOptions,
    operation: string,
    destroyRef: DestroyRef,
  ): Promise<MapView | undefined> {
    let maps: typeof google.maps;
    try {
      maps = await this.loader.load();
    } catch {
      console.warn(`${operation}: maps unavailable`);
      return undefined;
    }
    if (destroyRef.destroyed) return undefined;
    const map = new maps.Map(element, { ...MAP_OPTIONS, mapTypeId: maps.MapTypeId.ROADMAP, ...options });
    return new MapView(maps, map);
  }
}

/** Runs `tick` every `periodMs` until the page that owns `destroyRef` is destroyed. */
export function everyWhileAlive(destroyRef: DestroyRef, periodMs: number, tick: () => void): void {
  if (destroyRef.destroyed) return;
  const timer = setInterval(tick, periodMs);
  destroyRef.onDestroy(() => clearInterval(timer));
}
