import { LatLng } from '../../../models';

export interface RouteSide {
  path: Array<{ lat: number; lng: number }>;
  startIcon: string;
  endIcon: string;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  /** The driver's markers lie above the passenger's, so identical routes still show them. */
  markerZIndex: number;
}

const DRIVER = {
  startIcon: 'assets/imgs/green_MarkerA.png',
  endIcon: 'assets/imgs/green_MarkerB.png',
  strokeColor: '#008000',
  strokeOpacity: 1,
  strokeWeight: 10,
  markerZIndex: 2,
};
const PASSENGER = {
  startIcon: 'assets/imgs/red_MarkerA.png',
  endIcon: 'assets/imgs/red_MarkerB.png',
  strokeColor: '#FF0000',
  strokeOpacity: 0.7,
  strokeWeight: 3,
  markerZIndex: 1,
};

/**
 * Room kept around the fitted end points: a marker's picture (44 x 64, standing on its point) would
 * otherwise reach past the map's top edge, under the legend bar.
 */
export const COMPARISON_FIT_PADDING = { top: 72, right: 30, bottom: 16, left: 30 } as const;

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
