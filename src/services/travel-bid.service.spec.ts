/*
 * Drives the travel bid client through a table of calls and expected requests. One row posts a bid
 * and states its JSON body; the others are GETs whose arguments show up as path segments.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TravelBid } from '../models';
import { ClientRow, checkClientRow, setUpHttp } from './client.testing';
import { TravelBidServiceProvider } from './travel-bid.service';

/**
 * Months count from zero in `Date.UTC`, so 2 is March. Using UTC keeps the expected text
 * '2026-03-04T10:00:00.000Z' the same in every time zone.
 */
const bidDate = new Date(Date.UTC(2026, 2, 4, 10, 0, 0, 0));
/**
 * The leading undefined leaves no key in the body, because JSON drops undefined properties.
 */
const bid = new TravelBid(undefined, 8, 5, 30, 30, '', bidDate, 'N', 'U', 'U');

const rows: ClientRow<TravelBidServiceProvider>[] = [
  {
    op: 'saveTravelBid',
    call: (s) => s.saveTravelBid(bid),
    method: 'POST',
    path: '/travelBid/save',
    // A new bid has no id yet; the empty note is still sent.
    body: {
      travelPassengerId: 8,
      travelDriverId: 5,
      totalBid: 30,
      perPassengerBid: 30,
      noteToDriver: '',
      bidDate: '2026-03-04T10:00:00.000Z',
      status: 'N',
      stOnroadDriver: 'U',
      stOnroadPassenger: 'U',
    },
  },
  { op: 'updateBidStatus', call: (s) => s.updateBidStatus(4, 'A'), method: 'GET', path: '/travelBid/updateStatus/4/A' },
  { op: 'getDriversBids', call: (s) => s.getDriversBids(5, 'X'), method: 'GET', path: '/travelBid/getDriversBids/5/X' },
  {
    op: 'checkDriverTotalBidAndPassengerNumberConstraint',
    // Three different numbers, so two swapped arguments would show in the path.
    call: (s) => s.checkDriverTotalBidAndPassengerNumberConstraint(4, 5, 1),
    method: 'GET',
    path: '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/4/5/1',
  },
  {
    op: 'updateBidOnroadStatus',
    // Onroad letter before side letter: 'N' then 'P' must end as /4/N/P.
    call: (s) => s.updateBidOnroadStatus(4, 'N', 'P'),
    method: 'GET',
    path: '/travelBid/updateBidOnroadStatus/4/N/P',
  },
  { op: 'getRelatedUsers', call: (s) => s.getRelatedUsers(), method: 'GET', path: '/travelBid/getRelatedUsers' },
  {
    op: 'getTravelBidSummary',
    call: (s) => s.getTravelBidSummary(5, 'travelDriver'),
    method: 'GET',
    path: '/travelBid/getTravelBidSummary/5/travelDriver',
  },
];

describe('TravelBidServiceProvider', () => {
  let http: HttpTestingController;
  let service: TravelBidServiceProvider;

  beforeEach(() => {
    http = setUpHttp();
    service = TestBed.inject(TravelBidServiceProvider);
  });

  it.each(rows)('$op', (row) => checkClientRow(http, service, row));
});
