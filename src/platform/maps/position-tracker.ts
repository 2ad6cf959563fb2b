import { DestroyRef } from '@angular/core';
import { MapFactory, MapView, REGION_VIEW, everyWhileAlive } from './map-view';

/**
 * The map of a screen that follows positions, with its timers and pins: every position shown widens
 * the view, which then keeps `zoom`. Timers end with the page that owns `destroyRef`.
 */
export class PositionTracker {
  private current?: MapView;
  /** Whether the map stands; false until `open` has answered. */
  ready: Promise<boolean> = Promise.resolve(false);

  constructor(
    private readonly destroyRef: DestroyRef,
    private readonly zoom: number,
  ) {}

  /** The map stands and its page is alive: positions may be drawn. */
  get shows(): boolean {
    return !!this.current && !this.destroyRef.destroyed;
  }

  /** Opens the map in `element`; `operation` names a failure in the log. */
  open(factory: MapFactory, element: HTMLElement, operation: string): Promise<boolean> {
    this.ready = factory.open(element, REGION_VIEW, operation, this.destroyRef).then((view) => {
      this.current = view;
      return view !== undefined;
    });
    return this.ready;
  }

  /** Runs `tick` every `periodMs` until the page is destroyed. */
  every(periodMs: number, tick: () => void): void {
    everyWhileAlive(this.destroyRef, periodMs, tick);
  }

  widen(at: google.maps.LatLngLiteral): void {
    this.current?.fit([at], { zoom: this.zoom });
  }

  /** A pin whose marker is made at its first position. */
  pin(icon: string): TrackedPin {
    return new TrackedPin(this, icon);
  }

  /** A pin whose marker is made now, on no map, with an empty info window: it exists before its first position. */
  pinOffMap(icon: string): TrackedPin {
    const pin = new TrackedPin(this, icon);
    if (this.current) pin.prepare(this.current);
    return pin;
  }

  get view(): MapView | undefined {
    return this.current;
  }
}

/** A marker that follows one position on a tracker's map, with an info window once there is text for it. */
export class TrackedPin {
  private marker?: google.maps.Marker;
  private info?: google.maps.InfoWindow;
  private placed = false;

  constructor(
    private readonly tracker: PositionTracker,
    private readonly icon: string,
  ) {}

  prepare(view: MapView): void {
    this.marker = view.marker({ icon: this.icon }, false);
    this.info = view.infoWindow(this.marker);
  }

  /** Places the marker at `at` or moves it there; `content` is the info window's text. */
  show(at: google.maps.LatLngLiteral, content?: Element): void {
    const view = this.tracker.view;
    if (!view) return;
    if (!this.marker) this.marker = view.marker({ position: at, icon: this.icon });
    else {
      this.marker.setPosition(at);
      if (!this.placed) this.marker.setMap(view.map);
    }
    this.placed = true;
    if (!content) return;
    if (this.info) this.info.setContent(content);
    else this.info = view.infoWindow(this.marker, content);
  }

  /** Closes the info window and takes the marker off the map. */
  remove(): void {
    this.info?.close();
    this.marker?.setMap(null);
  }
}
