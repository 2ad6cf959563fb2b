/*
 * Holds the passenger travel client to a table of expected requests. The rows cover a posted
 * travel, lists without parameters, and paths with one to three segments, one of them outside
 * ASCII.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TravelPassenger } from '../models';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { TravelPassengerServiceProvider } from './travel-passenger.service';

const rows: ClientRow<TravelPassengerServiceProvider>[] = [
  {
    op: 'saveTravel',
    // The two zeros in the expected body are not assigned here; they come with a new
    // `TravelPassenger`.
    call: (s) => s.saveTravel(Object.assign(new TravelPassenger(), { passengerCount: 1, repeatAtWeekdays: false })),
    method: 'POST',
    path: '/travelPassenger/save',
    body: { passengerCount: 1, approximateTaxiFare: 0, totalPayment: 0, repeatAtWeekdays: false },
  },
  {
    op: 'formatTravelOverviewPathToLatLngArr',
    call: (s) => s.formatTravelOverviewPathToLatLngArr(8),
    method: 'GET',
    path: '/travelPassenger/formatTravelOverviewPathToLatLngArr/8',
  },
  { op: 'getTravelList', call: (s) => s.getTravelList(1), method: 'GET', path: '/travelPassenger/getList/1' },
  { op: 'getActiveTravels', call: (s) => s.getActiveTravels(), method: 'GET', path: '/travelPassenger/getActiveTravels' },
  { op: 'getPastTravels', call: (s) => s.getPastTravels(), method: 'GET', path: '/travelPassenger/getPastTravels' },
  {
    op: 'getApproximateTaxiFare',
    // 'İ' is two bytes in UTF-8, C4 and B0, hence %C4%B0 in the path. The row expects the encoded
    // form, so both a raw and a twice encoded province would differ from it.
    call: (s) => s.getApproximateTaxiFare('TR', 'İstanbul', 12),
    method: 'GET',
    path: '/globalRest/getApproximateTaxiFare/TR/%C4%B0stanbul/12',
  },
  { op: 'updateTravelStatus', call: (s) => s.updateTravelStatus(8, 'D'), method: 'GET', path: '/travelPassenger/updateStatus/8/D' },
  {
    op: 'getTravelPassengerBidViewDTO',
    call: (s) => s.getTravelPassengerBidViewDTO(8),
    method: 'GET',
    path: '/travelPassenger/getTravelPassengerBidViewDTO/8',
  },
];

describe('TravelPassengerServiceProvider', () => {
  let http: HttpTestingController;
  let service: TravelPassengerServiceProvider;

  beforeEach(() => {
    // The service reads its client from the injector on creation, so the order of these two lines
    // matters.
    http = setUpHttp();
    service = TestBed.inject(TravelPassengerServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
