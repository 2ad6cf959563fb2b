/*
 * Checks which routes routeSides returns, in which order and with which styling. The driver comes
 * first, and a side without usable points is left out altogether.
 */
import { routeSides } from './evaluate-bids-map-rules';

const line = (...pts: Array<[number, number]>) => pts.map(([lat, lng]) => ({ lat, lng }));

describe('routeSides', () => {
  it('draws the driver green and wide first, the passenger red and thin second', () => {
    const sides = routeSides(line([41, 29], [41.1, 29.1]), line([40, 28]));
    expect(sides.map((s) => [s.startIcon, s.endIcon, s.strokeColor, s.strokeOpacity, s.strokeWeight])).toEqual([
      ['assets/imgs/green_MarkerA.png', 'assets/imgs/green_MarkerB.png', '#008000', 1, 10],
      ['assets/imgs/red_MarkerA.png', 'assets/imgs/red_MarkerB.png', '#FF0000', 0.7, 3],
    ]);
    expect(sides[1].path).toEqual([{ lat: 40, lng: 28 }]);
  });

  // In the last case the driver keeps one of two points and is drawn, while the passenger's only
  // point lacks a latitude, so that side disappears.
  it.each([
    ['both missing', null, undefined, []],
    ['an empty driver list', [], line([40, 28]), ['#FF0000']],
    ['only the driver', line([41, 29]), null, ['#008000']],
    ['points without numbers are skipped', [{ lat: 41 }, { lat: 41, lng: 29 }], [{ lng: 2 }], ['#008000']],
  ])('%s', (_case, driver, passenger, colours) => {
    expect(routeSides(driver as never, passenger as never).map((s) => s.strokeColor)).toEqual(colours);
  });
});
