import type { GeocodedAddress, ReverseGeocoder } from '../geocoder';

/** A maps service that never answers stops blocking the screen after this. */
const MAPS_REPLY_LIMIT_MS = 30000;

export interface MapsReply<R> {
  result: R | null;
  status: string;
}

/**
 * Runs one callback-style maps request and answers its result and status; "TIMEOUT" when no
 * answer came in time. The promise some services also return is not used, so its rejection is dropped.
 */
export function mapsCall<R>(
  start: (done: (result: R | null, status: string) => void) => unknown,
  limitMs = MAPS_REPLY_LIMIT_MS,
): Promise<MapsReply<R>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ result: null, status: 'TIMEOUT' }), limitMs);
    const done = (result: R | null, status: string) => {
      clearTimeout(timer);
      resolve({ result: result ?? null, status: String(status) });
    };
    try {
      const returned = start(done);
      if (returned && typeof (returned as Promise<unknown>).catch === 'function') (returned as Promise<unknown>).catch(() => undefined);
    } catch {
      done(null, 'ERROR');
    }
  });
}

/** Rejects when `work` has not settled within `limitMs`. */
export function withinLimit<T>(work: Promise<T>, limitMs = MAPS_REPLY_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Info-window content as a DOM node: texts from data are never parsed as markup. */
export function textNode(lines: ReadonlyArray<{ text: string; bold?: boolean }>): HTMLElement {
  const box = document.createElement('p');
  lines.forEach((line, i) => {
    if (i > 0) box.appendChild(document.createElement('br'));
    const part = document.createElement(line.bold ? 'b' : 'span');
    part.textContent = line.text;
    box.appendChild(part);
  });
  return box;
}

/** A position that can be drawn: both coordinates finite numbers. */
export function numericPosition(value: { lat?: unknown; lng?: unknown } | null | undefined): { lat: number; lng: number } | undefined {
  const lat = value?.lat;
  const lng = value?.lng;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/**
 * The best reverse-geocoding result for `point`, or undefined when there is none, the lookup failed or
 * it took too long (logged as `operation`). Never rejects, so a missing name never blocks a route.
 */
export async function firstAddress(
  geocoder: Pick<ReverseGeocoder, 'reverse'>,
  point: { lat(): number; lng(): number },
  operation: string,
): Promise<GeocodedAddress | undefined> {
  let results: GeocodedAddress[];
  try {
    results = await withinLimit(geocoder.reverse(point.lat(), point.lng()));
  } catch {
    console.warn(`${operation}: reverse geocoding failed`);
    return undefined;
  }
  const first = Array.isArray(results) ? results[0] : undefined;
  if (!first) console.warn(`${operation}: reverse geocoding found nothing`);
  return first;
}
