/*
 * Checks the driver travel client against a table of expected requests. The saved travel carries a
 * nested route step and a start time, so its row also shows how both look in JSON. The remaining
 * rows are GETs told apart by path.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouteStep, TravelDriver } from '../models';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { TravelServiceProvider } from './travel.service';

/**
 * Month 0 is January, so the start time serialises as '2026-01-02T03:04:05.006Z', milliseconds
 * included. The step's 30 is its duration and 250 its distance, as the expected body shows.
 */
const travel = Object.assign(new TravelDriver(), {
  totalDistance: 12,
  totalDuration: 20,
  startPoint: 'POINT (41.0082 28.9784)',
  travelRouteSteps: [new RouteStep('POINT (41.0082 28.9784)', 30, 250)],
  startTime: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
  maxPassengers: 3,
});

const rows: ClientRow<TravelServiceProvider>[] = [
  {
    op: 'saveTravel',
    call: (s) => s.saveTravel(travel),
    method: 'POST',
    path: '/travelDriver/save',
    // Fields never set stay out of the body (no repeatAtWeekdays).
    body: {
      totalDistance: 12,
      totalDuration: 20,
      startPoint: 'POINT (41.0082 28.9784)',
      travelRouteSteps: [{ point: 'POINT (41.0082 28.9784)', duration: 30, distance: 250 }],
      startTime: '2026-01-02T03:04:05.006Z',
      maxPassengers: 3,
    },
  },
  { op: 'updateTravelStatus', call: (s) => s.updateTravelStatus(5, 'O'), method: 'GET', path: '/travelDriver/updateStatus/5/O' },
  { op: 'getTravelList', call: (s) => s.getTravelList('x'), method: 'GET', path: '/travelDriver/getList/x' },
  { op: 'getActiveTravels', call: (s) => s.getActiveTravels(), method: 'GET', path: '/travelDriver/getActiveTravels' },
  { op: 'getPastTravels', call: (s) => s.getPastTravels(), method: 'GET', path: '/travelDriver/getPastTravels' },
  { op: 'getTravel', call: (s) => s.getTravel(5), method: 'GET', path: '/travelDriver/get/5' },
  {
    op: 'findSuitableTravelDrivers',
    // 8 is the id of a passenger's travel, unlike the 5 used for the driver's travel in the other
    // rows.
    call: (s) => s.findSuitableTravelDrivers(8),
    method: 'GET',
    path: '/travelDriver/findSuitableTravelDrivers/8',
  },
  {
    op: 'formatTravelOverviewPathToLatLngArr',
    call: (s) => s.formatTravelOverviewPathToLatLngArr(5),
    method: 'GET',
    path: '/travelDriver/formatTravelOverviewPathToLatLngArr/5',
  },
];

describe('TravelServiceProvider', () => {
  let http: HttpTestingController;
  let service: TravelServiceProvider;

  beforeEach(() => {
    // Has to precede the inject: the service picks up its `HttpClient` during construction.
    http = setUpHttp();
    service = TestBed.inject(TravelServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
