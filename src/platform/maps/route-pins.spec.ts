/*
 * Checks the two route markers and the line through what the fake maps recorded. `pinsOn` builds a
 * MapView directly on the fake namespace, without loader or factory, and returns the map so a test
 * can move its centre between placements. User actions are played by triggering `dragend` or
 * `click` on the recorded markers.
 */
import { MapView } from './map-view';
import { FakeLatLng, FakeMaps } from './maps.testing';
import { RoutePins } from './route-pins';

describe('RoutePins', () => {
  const LINE = { strokeColor: '#0080FF', strokeOpacity: 0.7, strokeWeight: 5 };

  function pinsOn(maps: FakeMaps) {
    const ns = maps.namespace as unknown as typeof google.maps;
    const map = new ns.Map(document.createElement('div'), { center: { lat: 41, lng: 29 } });
    const dragged: string[] = [];
    const pins = new RoutePins(new MapView(ns, map), () => dragged.push('A'));
    return { pins, map, dragged };
  }

  // Reduces each marker still on the map to its label, position and draggable flag, so replaced
  // markers drop out of the comparison.
  const shown = (maps: FakeMaps) =>
    maps.shownMarkers().map((m) => [(m.options['label'] as { text: string }).text, m.position, m.options['draggable']]);

  it('keeps one draggable A and one B at the centre each time, and hears A dragged by hand', async () => {
    const maps = new FakeMaps();
    const { pins, map, dragged } = pinsOn(maps);
    expect([pins.startPosition, pins.endPosition]).toEqual([undefined, undefined]);
    pins.placeStart();
    // Moving the centre tells the two A markers apart: the one left must stand at 40, 32, not at
    // the first centre.
    map.setCenter({ lat: 40, lng: 32 });
    pins.placeStart();
    pins.placeEnd(Promise.resolve('Sürükleyin'), 'info_drag');
    expect(shown(maps)).toEqual([
      ['A', { lat: 40, lng: 32 }, true],
      ['B', { lat: 40, lng: 32 }, true],
    ]);
    expect(pins.startPosition).toEqual(new FakeLatLng(40, 32));

    maps.shownMarkers()[0].trigger('dragend');
    maps.shownMarkers()[1].trigger('dragend');
    // Both markers were dragged, but only A reports it; B has no `dragend` listener.
    expect(dragged).toEqual(['A']);
  });

  it.each([
    ['the text the hint gives', () => Promise.resolve('Sürükleyin'), 'Sürükleyin'],
    ['the fallback for a hint that fails', () => Promise.reject(new Error('no dictionary')), 'info_drag'],
  ])('a tap on B shows %s, as text', async (_case, answer, text) => {
    const maps = new FakeMaps();
    const { pins } = pinsOn(maps);
    const hint = answer();
    pins.placeEnd(hint, 'info_drag');
    // `placeEnd` attached its handlers to `hint` first, so they have run by the time this await
    // continues and the info window exists. The catch keeps the rejected case from failing the
    // test here.
    await hint.catch(() => undefined);
    const b = maps.shownMarkers()[0];
    b.trigger('click');
    expect((maps.infoWindows[0].content as HTMLElement).textContent).toBe(text);
    expect(maps.infoWindows[0].openedOn).toBe(b);
  });

  it('leaves only the last route drawn', () => {
    const maps = new FakeMaps();
    const { pins } = pinsOn(maps);
    pins.draw([new FakeLatLng(41, 29) as unknown as google.maps.LatLng], LINE);
    pins.draw([new FakeLatLng(40, 32) as unknown as google.maps.LatLng], LINE);
    // The first line is still recorded but was taken off the map before the second was drawn.
    expect(maps.polylines.map((l) => Boolean(l.map))).toEqual([false, true]);
    expect(maps.polylines[1].options).toMatchObject({ geodesic: true, ...LINE });
  });
});
