/**
 * Reads latitude-first POINT and LINESTRING texts into coordinates, writes them back, and measures
 * distances over them in kilometres. Both readers share one range check and answer null for bad
 * input; the writers and distance functions check nothing.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

const NUM = '(-?\\d+(?:\\.\\d+)?(?:[eE][-+]?\\d+)?)';
const POINT_RE = new RegExp(`^POINT\\s*\\(\\s*${NUM}\\s+${NUM}\\s*\\)$`, 'i');
const PAIR_RE = new RegExp(`^\\s*${NUM}\\s+${NUM}\\s*$`);

/**
 * A swapped pair is noticed only when its longitude lies beyond 90 degrees: 41 and 29 pass either
 * way round.
 */
function checked(lat: number, lng: number): LatLng | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

/** The app writes latitude first: "POINT (41.0082 28.9784)". */
export function parsePoint(text: string): LatLng | null {
  const m = POINT_RE.exec(text.trim());
  return m ? checked(Number(m[1]), Number(m[2])) : null;
}

/** "LINESTRING (lat lng,lat lng,...)"; null when any pair is malformed. */
export function parseLineString(text: string): LatLng[] | null {
  const m = /^LINESTRING\s*\((.*)\)$/is.exec(text.trim());
  if (!m) return null;
  const points: LatLng[] = [];
  // Empty parentheses split into one empty string, which fails the pair pattern: the answer is
  // null, never an empty array.
  for (const pair of m[1].split(',')) {
    const p = PAIR_RE.exec(pair);
    const point = p ? checked(Number(p[1]), Number(p[2])) : null;
    if (!point) return null;
    points.push(point);
  }
  return points;
}

export function pointText(p: LatLng): string {
  return `POINT (${p.lat} ${p.lng})`;
}

export function lineText(points: LatLng[]): string {
  return `LINESTRING (${points.map((p) => `${p.lat} ${p.lng}`).join(',')})`;
}

const EARTH_RADIUS_KM = 6371;

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root above 1, where asin gives NaN. One degree of latitude comes to
  // about 111.19 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthKm(points: LatLng[]): number {
  let sum = 0;
  // Fewer than two points give 0.
  for (let i = 1; i < points.length; i++) sum += distanceKm(points[i - 1], points[i]);
  return sum;
}
