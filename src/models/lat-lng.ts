/**
 * A coordinate pair, used for the path lists in bid and travel views.
 */
export class LatLng {
  lat?: number;
  lng?: number;
}
