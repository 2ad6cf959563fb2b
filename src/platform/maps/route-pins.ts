import { textNode } from './map-calls';
import { LineStyle, MapView } from './map-view';

/**
 * Markers A and B of a route being planned on `view`, and the one line drawn between them. Each
 * marker is put at the map's centre, draggable, and replaces the one before.
 */
export class RoutePins {
  private start?: google.maps.Marker;
  private end?: google.maps.Marker;
  private line?: google.maps.Polyline;

  /** `onStartDragged` hears that the user moved marker A by hand. */
  constructor(
    private readonly view: MapView,
    private readonly onStartDragged: () => void,
  ) {}

  get startPosition(): google.maps.LatLng | undefined {
    return this.start?.getPosition() ?? undefined;
  }

  get endPosition(): google.maps.LatLng | undefined {
    return this.end?.getPosition() ?? undefined;
  }

  placeStart(): void {
    this.start?.setMap(null);
    this.start = this.pin('A');
    this.start.addListener('dragend', () => this.onStartDragged());
  }

  /** A tap on B shows the text `hint` gives once known, or `fallback` when it gives none. */
  placeEnd(hint: Promise<unknown>, fallback: string): void {
    this.end?.setMap(null);
    const marker = (this.end = this.pin('B'));
    const show = (text: string) => this.view.infoWindow(marker, textNode([{ text }]));
    void hint.then(
      (text) => show(String(text)),
      () => show(fallback),
    );
  }

  /** Only the last route stays drawn. */
  draw(path: google.maps.LatLng[], style: LineStyle): void {
    this.line?.setMap(null);
    this.line = this.view.polyline(path, style);
  }

  private pin(text: string): google.maps.Marker {
    return this.view.marker({ position: this.view.map.getCenter(), label: { text, color: 'white' }, draggable: true });
  }
}
