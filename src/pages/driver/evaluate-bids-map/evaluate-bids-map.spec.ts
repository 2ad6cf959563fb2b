/*
 * Runs the comparison map page against fake maps that record every marker, polyline and fit.
 * open() sets both routes, lets the page draw and returns the recorder, so each test compares what
 * was recorded with the routes it passed in. The drawing order shows in the results: driver before
 * passenger, start marker before end marker.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeMaps, fakeMapsLoader } from '../../../platform/maps/maps.testing';
import { MapsLoader } from '../../../platform/maps/maps-loader';
import { settle } from '../../page-fakes.testing';
import { EvaluateBidsMapPage } from './evaluate-bids-map';

const line = (...pts: Array<[number, number]>) => pts.map(([lat, lng]) => ({ lat, lng }));

describe('EvaluateBidsMapPage', () => {
  async function open(driver: unknown, passenger: unknown) {
    const maps = new FakeMaps();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: MapsLoader, useValue: fakeMapsLoader(maps) }] });
    // The page's required view query needs an element named map, so the replacement template keeps
    // just that.
    TestBed.overrideComponent(EvaluateBidsMapPage, { set: { template: '<div #map></div>', imports: [] } });
    const fixture = TestBed.createComponent(EvaluateBidsMapPage);
    fixture.componentRef.setInput('formattedDriverOverviewPath', driver);
    fixture.componentRef.setInput('formattedPassengerOverviewPath', passenger);
    // The inputs must be set before this call, because it runs ngOnInit, which starts the drawing.
    fixture.detectChanges();
    // Opening the map is asynchronous; before this point nothing would have been recorded.
    await settle();
    return maps;
  }

  it("draws both routes with their end markers, the driver's on top, and fits the four end points clear of the legend", async () => {
    const maps = await open(line([41, 29], [41.05, 29.2], [41.1, 29.1]), line([40.9, 29], [41, 29.05]));
    expect(maps.maps[0].options).toMatchObject({ center: { lat: 41, lng: 29 }, zoom: 8, disableDefaultUI: true, mapTypeId: 'roadmap' });
    expect(maps.markers.map((m) => [m.options['icon'], m.position, m.options['draggable'], m.options['zIndex']])).toEqual([
      ['assets/imgs/green_MarkerA.png', { lat: 41, lng: 29 }, false, 2],
      ['assets/imgs/green_MarkerB.png', { lat: 41.1, lng: 29.1 }, false, 2],
      ['assets/imgs/red_MarkerA.png', { lat: 40.9, lng: 29 }, false, 1],
      ['assets/imgs/red_MarkerB.png', { lat: 41, lng: 29.05 }, false, 1],
    ]);
    // A marker's picture stands above its point: the top keeps at least its height free.
    expect(maps.maps[0].fitPadding).toEqual([expect.objectContaining({ top: expect.any(Number) })]);
    // The marker picture is 64 high and the page asks for 72, so the check leaves room to change
    // the padding but not to go below the picture's height.
    expect((maps.maps[0].fitPadding[0] as { top: number }).top).toBeGreaterThanOrEqual(64);
    expect(maps.polylines.map((l) => [(l.options['path'] as unknown[]).length, l.options['geodesic']])).toEqual([
      [3, true],
      [2, true],
    ]);
    // One fit call with the first and last point of each route. The driver's middle point,
    // 41.05/29.2, belongs to the polyline's three points but not to the fit.
    expect(maps.maps[0].fitted).toEqual([
      [
        { lat: 41, lng: 29 },
        { lat: 41.1, lng: 29.1 },
        { lat: 40.9, lng: 29 },
        { lat: 41, lng: 29.05 },
      ],
    ]);
  });

  // Without any route there must be no fit call at all, since there are no points to fit and the
  // opening centre and zoom should remain.
  it.each([
    ['both null', null, null],
    ['both empty', [], []],
  ])('%s: nothing drawn and the fixed view kept', async (_case, driver, passenger) => {
    const maps = await open(driver, passenger);
    expect(maps.markers).toEqual([]);
    expect(maps.polylines).toEqual([]);
    expect(maps.maps[0].fitted).toEqual([]);
  });

  // The first and last point of a one-point path are the same, and both markers are still placed.
  it('a one-point route puts both markers on that point', async () => {
    const maps = await open(null, line([40, 28]));
    expect(maps.markers.map((m) => m.position)).toEqual([
      { lat: 40, lng: 28 },
      { lat: 40, lng: 28 },
    ]);
  });
});
