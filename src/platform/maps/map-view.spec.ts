/*
 * Exercises map creation, drawing and page-bound timers against a recording fake of the maps
 * namespace, so no real script is needed. The map tests pass a loader to `factory`, call `open` on
 * the injected MapFactory and then read what the fake recorded. `Lifetime` plays the owning page:
 * ending it before `open`, or while a timer runs, shows what stops with the page.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapFactory, everyWhileAlive } from './map-view';
import { MapsLoader } from './maps-loader';
import { FakeMaps, fakeMapsLoader } from './maps.testing';

/** A DestroyRef the test ends by hand, as a page's ends when the page is destroyed. */
class Lifetime implements DestroyRef {
  private readonly callbacks: Array<() => void> = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    // The returned unregister function does nothing, so a registered callback stays until `end`
    // runs it.
    return () => undefined;
  }
  end(): void {
    // The flag is set before the callbacks run, so a callback that reads `destroyed` already sees
    // true.
    this.destroyed = true;
    // `splice(0)` empties the list while handing it over, so a second `end` runs no callback
    // again.
    this.callbacks.splice(0).forEach((callback) => callback());
  }
}

describe('MapFactory and MapView', () => {
  afterEach(() => vi.restoreAllMocks());

  function factory(loader: Pick<MapsLoader, 'load'>) {
    TestBed.configureTestingModule({ providers: [{ provide: MapsLoader, useValue: loader }] });
    return TestBed.inject(MapFactory);
  }

  it('makes a bare road map whose view widens with every point and keeps a zoom asked for', async () => {
    const maps = new FakeMaps();
    // The `!` holds because this loader resolves and the lifetime has not ended, which leaves
    // `open` no reason to answer undefined.
    const view = (await factory(fakeMapsLoader(maps)).open(
      document.createElement('div'),
      { center: { lat: 41, lng: 29 }, zoom: 8 },
      'test',
      new Lifetime(),
    ))!;
    expect(maps.maps[0].options).toMatchObject({
      center: { lat: 41, lng: 29 },
      zoom: 8,
      disableDefaultUI: true,
      zoomControl: false,
      mapTypeId: 'roadmap',
    });
    view.fit([{ lat: 41, lng: 29 }]);
    view.fit([{ lat: 40, lng: 30 }], { zoom: 14 });
    // The bounds live as long as the view: the second call passes one point, yet the map is fitted
    // to both.
    expect(maps.maps[0].fitted).toEqual([
      [{ lat: 41, lng: 29 }],
      [
        { lat: 41, lng: 29 },
        { lat: 40, lng: 30 },
      ],
    ]);
    // The fake's `fitBounds` leaves the zoom alone, so the change from 8 to 14 comes from
    // `setZoom`, which the view calls after fitting.
    expect(maps.maps[0].zoom).toBe(14);
  });

  it('puts fixed markers on the map, or on none until placed, and a tap opens their info window', async () => {
    const maps = new FakeMaps();
    const view = (await factory(fakeMapsLoader(maps)).open(document.createElement('div'), {}, 'test', new Lifetime()))!;
    const shown = view.marker({ position: { lat: 1, lng: 2 }, icon: 'dot.png' });
    const waiting = view.marker({ icon: 'dot.png' }, false);
    expect(maps.shownMarkers()).toEqual([shown]);
    expect(maps.markers.map((m) => m.options['draggable'])).toEqual([false, false]);
    expect(waiting).toBe(maps.markers[1]);
    const window = view.infoWindow(shown, document.createElement('p'));
    (shown as unknown as { trigger(name: string): void }).trigger('click');
    expect(maps.infoWindows[0]).toBe(window);
    expect(maps.infoWindows[0].openedOn).toBe(shown);
  });

  it.each([
    ['the script fails', () => Promise.reject(new Error('down')), false],
    ['the page is gone before the script came', () => Promise.resolve(new FakeMaps().namespace as unknown as typeof google.maps), true],
  ])('no map when %s, and the failure is logged by name', async (_case, load, gone) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lifetime = new Lifetime();
    // Ended before `open`, so `destroyed` is already true when the loaded namespace arrives.
    if (gone) lifetime.end();
    await expect(factory({ load }).open(document.createElement('div'), {}, 'route-map', lifetime)).resolves.toBeUndefined();
    // A page that went away is no failure, so that case must stay silent; only the rejected load
    // is logged.
    expect(warn.mock.calls).toEqual(gone ? [] : [['route-map: maps unavailable']]);
  });
});

describe('everyWhileAlive', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('ticks every period until the page ends, and never starts for a page already gone', () => {
    const tick = vi.fn();
    const lifetime = new Lifetime();
    everyWhileAlive(lifetime, 30000, tick);
    vi.advanceTimersByTime(29999);
    expect(tick).not.toHaveBeenCalled();
    // 29999 + 30001 = 60000 ms since the start, so the ticks at 30000 and 60000 have both run.
    vi.advanceTimersByTime(30001);
    expect(tick).toHaveBeenCalledTimes(2);
    lifetime.end();
    vi.advanceTimersByTime(120000);
    expect(tick).toHaveBeenCalledTimes(2);
    everyWhileAlive(lifetime, 1000, tick);
    // A timer started here would have ticked five times in 5000 ms; the count staying at 2 shows
    // none was set.
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
