import { LatLng } from '../../../models';

export interface RouteSide {
  path: Array<{ lat: number; lng: number }>;
  startIcon: string;
  endIcon: string;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

const DRIVER = {
  startIcon: 'assets/imgs/green_MarkerA.png',
  endIcon: 'assets/imgs/green_MarkerB.png',
  strokeColor: '#008000',
  strokeOpacity: 1,
  strokeWeight: 10,
};
const PASSENGER = {
  startIcon: 'assets/imgs/red_MarkerA.png',
  endIcon: 'assets/imgs/red_MarkerB.png',
  strokeColor: '#FF0000',
  strokeOpacity: 0.7,
  strokeWeight: 3,
};

export const COMPARISON_MAP_OPTIONS = { center: { lat: 41, lng: 29 }, zoom: 8 } as const;

function points(list: readonly LatLng[] | null | undefined): Array<{ lat: number; lng: number }> {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p) => typeof p?.lat === 'number' && typeof p?.lng === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lng))
    .map((p) => ({ lat: p.lat!, lng: p.lng! }));
}

/** The routes to draw, the driver's first; a missing or empty list draws nothing for its side. */
export function routeSides(driver: readonly LatLng[] | null | undefined, passenger: readonly LatLng[] | null | undefined): RouteSide[] {
  const sides: RouteSide[] = [];
  for (const [list, style] of [
    [driver, DRIVER],
    [passenger, PASSENGER],
  ] as const) {
    const path = points(list);
    if (path.length > 0) sides.push({ path, ...style });
  }
  return sides;
}
