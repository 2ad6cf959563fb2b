/*
 * Runs PositionTracker and its pins through a real MapFactory, with only the loader replaced: by
 * the recording fake when maps work, by a rejecting one when they don't. `setUp` returns the
 * tracker with an `open` to start the map and a `destroy` to end the page, and the tests compare
 * what was drawn or ticked before and after those calls.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapFactory } from './map-view';
import { MapsLoader } from './maps-loader';
import { FakeMaps, fakeMapsLoader } from './maps.testing';
import { PositionTracker } from './position-tracker';

describe('PositionTracker', () => {
  function setUp(loader: Pick<MapsLoader, 'load'>) {
    TestBed.configureTestingModule({ providers: [{ provide: MapsLoader, useValue: loader }] });
    const ends: Array<() => void> = [];
    // A plain object, so `destroy` can flip `destroyed` later and the tracker, which holds the
    // same object, sees it.
    const page = { destroyed: false, onDestroy: (end: () => void) => (ends.push(end), () => undefined) };
    const tracker = new PositionTracker(page as unknown as DestroyRef, 14);
    const destroy = () => ((page.destroyed = true), ends.forEach((end) => end()));
    const open = () => tracker.open(TestBed.inject(MapFactory), document.createElement('div'), 'onroad');
    return { tracker, destroy, open };
  }

  it('a pin is placed at its first position and moved at later ones, its window filled each time; the view keeps its zoom', async () => {
    const maps = new FakeMaps();
    const { tracker, open } = setUp(fakeMapsLoader(maps));
    const own = tracker.pin('assets/imgs/red-dot.png');
    const other = tracker.pin('assets/imgs/green-dot.png');
    // There is no view yet, so nothing is prepared: this pin gets its marker at its first shown
    // position, like one from `pin`.
    const early = tracker.pinOffMap('assets/imgs/red-dot.png');
    expect([await tracker.ready, tracker.shows]).toEqual([false, false]);
    // Without a view the position is dropped, not queued, which is why `own` is shown again after
    // the map opens.
    own.show({ lat: 41, lng: 29 });
    expect(maps.markers).toHaveLength(0);

    expect(await open()).toBe(true);
    const late = tracker.pinOffMap('assets/imgs/red-dot.png');
    // The one marker is the one prepared for `late`; it exists but is on no map.
    expect([await tracker.ready, tracker.shows, maps.markers.length, maps.shownMarkers().length]).toEqual([true, true, 1, 0]);
    tracker.widen({ lat: 41, lng: 29 });
    own.show({ lat: 41, lng: 29 });
    other.show({ lat: 41.01, lng: 29 }, Object.assign(document.createElement('b'), { textContent: 'Emre' }));
    other.show({ lat: 41.02, lng: 29 }, Object.assign(document.createElement('b'), { textContent: 'Emre 10:30' }));
    late.show({ lat: 41.03, lng: 29 }, Object.assign(document.createElement('b'), { textContent: 'Derya' }));
    early.show({ lat: 41.04, lng: 29 });
    // The list follows the creation of the markers, not the order of the `show` calls, so `late`
    // comes first although it was shown after `own` and `other`.
    expect(maps.shownMarkers().map((m) => [m.options['icon'], m.position])).toEqual([
      ['assets/imgs/red-dot.png', { lat: 41.03, lng: 29 }],
      ['assets/imgs/red-dot.png', { lat: 41, lng: 29 }],
      ['assets/imgs/green-dot.png', { lat: 41.02, lng: 29 }],
      ['assets/imgs/red-dot.png', { lat: 41.04, lng: 29 }],
    ]);
    // Pins shown without content get no window here, and later content replaces the old in the
    // same window, so two windows serve three filled calls.
    expect(maps.infoWindows.map((w) => (w.content as Element | undefined)?.textContent)).toEqual(['Derya', 'Emre 10:30']);
    // The map opened at zoom 8; `widen` sets the tracker's 14 after fitting.
    expect(maps.maps[0].zoom).toBe(14);

    other.remove();
    // Four pins were shown and one is removed; its marker leaves the map but stays in the
    // recording.
    expect(maps.shownMarkers()).toHaveLength(3);
  });

  it('without maps nothing is drawn, and its timers end with the page', async () => {
    // Must come before the tracker starts its timers, since intervals set on the real clock would
    // not follow the advances below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { tracker, destroy, open } = setUp({ load: () => Promise.reject(new Error('offline')) });
      expect(await open()).toBe(false);
      expect(warn).toHaveBeenCalledWith('onroad: maps unavailable');
      const ticks: number[] = [];
      tracker.every(30000, () => ticks.push(30));
      tracker.every(60000, () => ticks.push(60));
      vi.advanceTimersByTime(60000);
      destroy();
      vi.advanceTimersByTime(600000);
      // In 60000 ms the shorter timer ticks at 30000 and 60000 and the longer once at 60000. The
      // 600000 ms after `destroy` add nothing.
      expect(ticks).toEqual([30, 30, 60]);
      warn.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });
});
