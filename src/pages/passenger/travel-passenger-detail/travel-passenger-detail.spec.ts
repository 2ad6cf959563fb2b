/*
 * Runs the travel detail page against fake services and checks what the passenger would notice:
 * overlays, alerts, pushed pages and the delete event. PageFakes collects these in order, so
 * comparing its log also checks that the overlay closes before an alert or a new page. A test sets
 * the bid rows first, then calls open(), because the page requests them while it starts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TravelBidSummary, TravelPassenger, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, call, createPage, settle } from '../passenger.testing';
import { TravelPassengerDetailPage } from './travel-passenger-detail';
import { EvaluateBidsMapPage } from '../../driver/evaluate-bids-map/evaluate-bids-map';
import { UserProfilePage } from '../../profile/user-profile/user-profile';
import { provideHeldSummary } from '../../../services/account-summary.testing';

describe('TravelPassengerDetailPage', () => {
  let fakes: PageFakes;
  let travel: TravelPassenger;
  let passengers: { updateTravelStatus: ReturnType<typeof vi.fn>; formatTravelOverviewPathToLatLngArr: ReturnType<typeof vi.fn> };
  let drivers: { formatTravelOverviewPathToLatLngArr: ReturnType<typeof vi.fn> };
  // Read when the page calls the service, so a test can replace it up to the moment it calls
  // open().
  let rows: Observable<TravelBidSummary[] | null>;
  let deleted: TravelPassenger[];

  // Builds new fakes and a new page on each call. A second call within one test needs
  // TestBed.resetTestingModule() first, since a module already in use cannot be configured again.
  async function open() {
    fakes = new PageFakes();
    // The passenger's route is the point 1, 2 and the driver's is 3, 4, so swapped routes would
    // show up in the pushed parameters.
    passengers = { updateTravelStatus: vi.fn(), formatTravelOverviewPathToLatLngArr: vi.fn(() => of([{ lat: 1, lng: 2 }])) };
    drivers = { formatTravelOverviewPathToLatLngArr: vi.fn(() => of([{ lat: 3, lng: 4 }])) };
    TestBed.configureTestingModule({
      providers: fakes.providers(
        { provide: TravelPassengerServiceProvider, useValue: passengers },
        { provide: TravelServiceProvider, useValue: drivers },
        { provide: TravelBidServiceProvider, useValue: { getTravelBidSummary: vi.fn(() => rows) } },
        { provide: UserAccountServiceProvider, useValue: {} },
        provideHeldSummary(() => Object.assign(new UserAccountSummaryDTO(), { currency: 'TRY' })),
      ),
    });
    // Emptied before the page is created, so the list holds events of the current page alone.
    deleted = [];
    const page = createPage(TravelPassengerDetailPage, { selectedTravel: travel }, '', () =>
      TestBed.inject(Events).subscribe('travelPassenger:deleted', (t) => void deleted.push(t)),
    ).componentInstance;
    // Lets the loads started in ngOnInit finish, so travelBidList is filled when a test reads it.
    await settle();
    return page;
  }

  beforeEach(() => {
    // Keeps the warnings of the deliberately failing requests out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    travel = Object.assign(new TravelPassenger(), { id: 5, status: 'A' });
    rows = of([
      Object.assign(new TravelBidSummary(), { userId: 1, username: 'Emre', bid: { travelDriverId: 7, status: 'N', totalBid: 25 } }),
    ]);
  });

  // The columns are the case name, the backend's reply, the expected alert and the number of
  // delete events. A false or empty reply counts as a refusal and has a different alert from a
  // transport error.
  it.each<[string, Observable<unknown>, string, number]>([
    ['a true reply', of(true), 'alert:delete_success', 1],
    ['a false reply (a bid is accepted)', of(false), 'alert:delete_error_travel_passenger', 0],
    ['an empty reply', of(null), 'alert:delete_error_travel_passenger', 0],
    ['a transport error', throwError(() => new HttpErrorResponse({ status: 500 })), 'alert:delete_error', 0],
  ])('delete, %s', async (_case, reply, alert, events) => {
    const page = await open();
    passengers.updateTravelStatus.mockReturnValue(reply);
    await call(page, 'deleteTravel', travel);
    // The travel has id 5, and "D" is the deleted status that the page sends.
    expect(passengers.updateTravelStatus).toHaveBeenCalledWith(5, 'D');
    expect(fakes.log).toEqual(['loading:Submitting...', 'loaded', alert]);
    expect(deleted).toHaveLength(events);
    // Compares identity, not content: a subscriber must get the very object it handed to the page.
    if (events) expect(deleted[0]).toBe(travel);
    // Holds for the successful case too, as the page leaves the record's own status alone.
    expect(travel.status).toBe('A');
  });

  // One row gives a list of length 1. After a failure the list is undefined, not empty, so the two
  // states can be told apart.
  it('the bid rows arrive; a failed request leaves no table', async () => {
    expect((await open()).travelBidList()).toHaveLength(1);
    TestBed.resetTestingModule();
    rows = throwError(() => new HttpErrorResponse({ status: 500 }));
    expect((await open()).travelBidList()).toBeUndefined();
  });

  // The first call passes null as the driver route; the second looks up the route of
  // travelDriverId 7 from the row.
  it('maps: the own route alone, or a bid row with its driver route under the overlay', async () => {
    const page = await open();
    await call(page, 'launchEvaluateBidMapPage');
    await call(page, 'launchEvaluateBidMapPageDriver', page.travelBidList()![0]);
    expect(drivers.formatTravelOverviewPathToLatLngArr).toHaveBeenCalledWith(7);
    expect(fakes.pushed).toEqual([
      { page: EvaluateBidsMapPage, params: { formattedDriverOverviewPath: null, formattedPassengerOverviewPath: [{ lat: 1, lng: 2 }] } },
      {
        page: EvaluateBidsMapPage,
        params: { formattedDriverOverviewPath: [{ lat: 3, lng: 4 }], formattedPassengerOverviewPath: [{ lat: 1, lng: 2 }] },
      },
    ]);
    // The first push has no loading entries before it, because the own route is fetched without an
    // overlay.
    expect(fakes.log).toEqual(['push:EvaluateBidsMapPage', 'loading:Submitting...', 'loaded', 'push:EvaluateBidsMapPage']);
  });

  // The own route still succeeds and the driver's fails with 403, so the page's closeOverlay call
  // is not reached. The "loaded" entry shows that the overlay is closed all the same, and no alert
  // follows.
  it('a failed driver route closes the overlay and opens nothing', async () => {
    const page = await open();
    drivers.formatTravelOverviewPathToLatLngArr.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 403 })));
    await call(page, 'launchEvaluateBidMapPageDriver', page.travelBidList()![0]);
    expect(fakes.log).toEqual(['loading:Submitting...', 'loaded']);
  });

  it('the driver button opens that driver profile', async () => {
    const page = await open();
    await call(page, 'launchDriverProfileModal', 1);
    expect(fakes.pushed).toEqual([{ page: UserProfilePage, params: { userId: 1 } }]);
  });
});
