import { Type } from '@angular/core';
import { PlaceSuggestion, RouteStep, TravelRoute } from '../../models';
import { GeocodedAddress } from '../../platform/geocoder';
import { TravelMainPage } from '../driver/travel-main/travel-main';
import { TravelPassengerMainPage } from '../passenger/travel-passenger-main/travel-passenger-main';

/** A point as the maps API hands it out. */
interface MapPoint {
  lat(): number;
  lng(): number;
}

/** The parts of a directions route that the planner reads. */
export interface DirectionsRouteLike {
  overview_path: readonly MapPoint[];
  legs: ReadonlyArray<{
    distance?: { value: number };
    duration?: { value: number };
    steps: ReadonlyArray<{ start_location: MapPoint; duration?: { value: number }; distance?: { value: number } }>;
  }>;
}

/** What one route evaluation yields. `pathText` is every point followed by a comma, without the prefix. */
export interface RouteEvaluation {
  totalDistance: number;
  totalDuration: number;
  pathText: string;
  origin: MapPoint;
  destination: MapPoint;
  travelRouteSteps: RouteStep[];
}

/** The names that reverse geocoding adds to a route; absent until a lookup answers. */
export interface RouteNames {
  originName?: string;
  destinationName?: string;
  startPointCountryCode?: string;
  startPointProvince?: string;
  endPointProvince?: string;
}

export const DEFAULT_CENTRE = { lat: 41, lng: 29.45 } as const;
/** Half the side of the place search box, in degrees. */
const SEARCH_BOX_HALF = 0.3;

/** Latitude first; JavaScript's number text is the shortest that reads back as the same double. */
export function pointText(lat: number, lng: number): string {
  return `POINT (${lat} ${lng})`;
}

/** Halves go up: 499 m give 0 km, 500 m give 1 km. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Throws on a route without path points, which no record can be built from. */
export function evaluateRoute(route: DirectionsRouteLike): RouteEvaluation {
  const path = route.overview_path;
  if (!path?.length) throw new Error('route without path');
  let pathText = '';
  for (const point of path) pathText += `${point.lat()} ${point.lng()},`;
  let metres = 0;
  let seconds = 0;
  let steps: RouteStep[] = [];
  for (const leg of route.legs ?? []) {
    metres += leg.distance?.value ?? 0;
    seconds += leg.duration?.value ?? 0;
    // Only the last leg's steps are kept; a request without waypoints has one leg.
    steps = (leg.steps ?? []).map(
      (step) => new RouteStep(pointText(step.start_location.lat(), step.start_location.lng()), step.duration?.value, step.distance?.value),
    );
  }
  return {
    totalDistance: roundHalfUp(metres / 1000),
    totalDuration: roundHalfUp(seconds / 60),
    pathText,
    origin: path[0],
    destination: path[path.length - 1],
    travelRouteSteps: steps,
  };
}

/** A new record on every GO; names that no lookup gave are left unset, so they stay out of the JSON body. */
export function buildRouteRecord(evaluation: RouteEvaluation, names: RouteNames): TravelRoute {
  const record = new TravelRoute();
  record.totalDistance = evaluation.totalDistance;
  record.totalDuration = evaluation.totalDuration;
  record.startPoint = pointText(evaluation.origin.lat(), evaluation.origin.lng());
  record.endPoint = pointText(evaluation.destination.lat(), evaluation.destination.lng());
  record.overviewPath = 'LINESTRING (' + evaluation.pathText.slice(0, -1) + ')';
  if (names.originName !== undefined) record.startPointName = names.originName;
  if (names.destinationName !== undefined) record.endPointName = names.destinationName;
  if (names.startPointCountryCode !== undefined) record.startPointCountryCode = names.startPointCountryCode;
  if (names.startPointProvince !== undefined) record.startPointProvince = names.startPointProvince;
  if (names.endPointProvince !== undefined) record.endPointProvince = names.endPointProvince;
  record.travelRouteSteps = evaluation.travelRouteSteps;
  return record;
}

/** The address of a route's end point, or undefined when no lookup gave one; never rejects. */
export type AddressLookup = (point: MapPoint) => Promise<GeocodedAddress | undefined>;

/**
 * The last evaluated route and the names its two lookups give. Each evaluation replaces the one
 * before, and a lookup that answers for an older route is dropped.
 */
export class RoutePlan {
  private evaluation?: RouteEvaluation;
  private names: RouteNames = {};
  private id = 0;
  private lookups: Promise<unknown> = Promise.resolve();
  private lookupsPending = false;

  constructor(private readonly lookUp: AddressLookup) {}

  get evaluated(): boolean {
    return this.evaluation !== undefined;
  }

  /** True while the lookups of the current route still run. */
  get naming(): boolean {
    return this.lookupsPending;
  }

  /**
   * Takes `route` as the current one and looks up its names; `finishText` is the destination
   * field as it stands now. Throws on a route without path points, keeping the last one.
   */
  evaluate(route: DirectionsRouteLike, finishText: string): void {
    const evaluation = evaluateRoute(route);
    const id = ++this.id;
    const names: RouteNames = {};
    this.evaluation = evaluation;
    this.names = names;
    const origin = this.lookUp(evaluation.origin).then((address) => {
      if (!address || id !== this.id) return;
      names.originName = placeName(address);
      names.startPointCountryCode = address.countryCode;
      names.startPointProvince = address.administrativeArea;
    });
    const destination = this.lookUp(evaluation.destination).then((address) => {
      if (!address || id !== this.id) return;
      names.endPointProvince = address.administrativeArea;
      names.destinationName = destinationName(finishText, placeName(address));
    });
    this.lookupsPending = true;
    this.lookups = Promise.all([origin, destination]).then(() => {
      if (id === this.id) this.lookupsPending = false;
    });
  }

  /**
   * A new record of the current route once its lookups ended; undefined when no route was
   * evaluated or another one was while waiting.
   */
  async record(): Promise<TravelRoute | undefined> {
    const id = this.id;
    await this.lookups;
    if (!this.evaluation || id !== this.id) return undefined;
    return buildRouteRecord(this.evaluation, this.names);
  }
}

/** The place search for `text` in `country`, ranked by the box around `centre`. */
export function placeSearch(
  text: string,
  country: string,
  centre: { lat: number; lng: number },
): { bounds: ReturnType<typeof searchBox>; input: string; componentRestrictions: { country: string } } {
  // the box only ranks the suggestions: places far away stay selectable
  return { bounds: searchBox(centre), input: text, componentRestrictions: { country } };
}

/** Geocoders fill unknown parts with placeholders; those parts count as empty. */
export function checkAddressFieldIsNotEmpty(part: string): string {
  return part.includes('undefined') || part.includes('Unnamed') ? '' : part;
}

/**
 * Street number, street, district and town, each cleaned and followed by a blank (an emptied part
 * keeps its blank), then sub-province and province joined by ", "; a missing one of those two is left out.
 */
export function placeName(address: GeocodedAddress): string {
  let name = '';
  for (const part of [address.subThoroughfare, address.thoroughfare, address.subLocality, address.locality]) {
    if (typeof part === 'string') name += checkAddressFieldIsNotEmpty(part) + ' ';
  }
  const areas = [address.subAdministrativeArea, address.administrativeArea].filter((p): p is string => typeof p === 'string');
  return name + areas.join(', ');
}

/** `endPointName` starts with the destination field's text as it stands when the route is evaluated. */
export function destinationName(queryFinish: string, name: string): string {
  return (queryFinish ?? '') + ', ' + name;
}

export interface PredictionLike {
  place_id: string;
  terms?: ReadonlyArray<{ value: string }>;
}

export function suggestionsFrom(predictions: readonly PredictionLike[]): PlaceSuggestion[] {
  return predictions.map((prediction) => {
    const row = new PlaceSuggestion();
    const terms = prediction.terms ?? [];
    row.place_id = prediction.place_id;
    row.firstLine = terms[0]?.value ?? '';
    row.secondLine = terms
      .slice(1)
      .map((t) => t.value)
      .join(', ');
    return row;
  });
}

/** The rectangle that place search prefers, around `centre`. */
export function searchBox(centre: { lat: number; lng: number }): { south: number; west: number; north: number; east: number } {
  return {
    south: centre.lat - SEARCH_BOX_HALF,
    west: centre.lng - SEARCH_BOX_HALF,
    north: centre.lat + SEARCH_BOX_HALF,
    east: centre.lng + SEARCH_BOX_HALF,
  };
}

/** The travel form that the planner's GO opens. */
export type PageToGo = 'TravelMain' | 'TravelPassengerMain';

/** Which travel form GO opens; undefined for an unknown value. Both forms take the record as `data`. */
export function formPage(pageToGo: PageToGo | undefined): Type<TravelMainPage | TravelPassengerMainPage> | undefined {
  if (pageToGo === 'TravelMain') return TravelMainPage;
  if (pageToGo === 'TravelPassengerMain') return TravelPassengerMainPage;
  return undefined;
}

export { numericPosition } from '../../platform/maps/map-calls';

/** What the user has done on the planner by the time the device position arrives. */
export interface PlannerChoices {
  /** The origin field's text. */
  originText: string;
  /** An origin picked from the suggestions, or marker A dragged. */
  originChosen: boolean;
  /** A route asked for, drawn or not yet. */
  routeAsked: boolean;
}

/**
 * A position fix moves the map, marker A and the origin's name only while the user has chosen
 * nothing: a late fix must not move a start the user typed, picked, dragged or drew a route from.
 */
export function positionFixMovesOrigin(choices: PlannerChoices): boolean {
  return choices.originText === '' && !choices.originChosen && !choices.routeAsked;
}
