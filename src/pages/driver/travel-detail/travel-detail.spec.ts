/*
 * Runs TravelDetailPage with an empty template against faked services for travel 3. The requests
 * are written to calls in the order they are made, and the travels announced as deleted are kept
 * in deleted. summaryRows and deleteReply are looked up at each request, so a test may swap them
 * to stage a failure. Each test gets its page from open(), which returns after the first loads
 * have settled.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TravelBid, TravelBidSummary, TravelDriver, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, nameOf, settle } from '../../page-fakes.testing';
import { EvaluateBidsMapPage } from '../evaluate-bids-map/evaluate-bids-map';
import { TravelDetailPage } from './travel-detail';
import { UserProfilePage } from '../../profile/user-profile/user-profile';

/**
 * The user id and the passenger travel id differ on purpose: the profile is opened with the first
 * (21), the passenger route is fetched with the second (8).
 */
const row = (userId: number, travelPassengerId: number): TravelBidSummary =>
  Object.assign(new TravelBidSummary(), {
    userId,
    username: 'Y ' + userId,
    bid: Object.assign(new TravelBid(), { travelPassengerId, status: 'N' }),
  });

describe('TravelDetailPage', () => {
  let fakes: PageFakes;
  let calls: string[];
  let summaryRows: () => Observable<TravelBidSummary[] | null>;
  let deleteReply: () => Observable<unknown>;
  // Kept outside open() so that tests can compare the published object and its status with the
  // very record handed to the page.
  let travel: TravelDriver;
  let deleted: unknown[];

  // Resets the recorded state as well, so a test can open a second page and look at that one
  // alone.
  async function open() {
    fakes = new PageFakes();
    calls = [];
    deleted = [];
    travel = Object.assign(new TravelDriver(), { id: 3, status: 'A' });
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: TravelServiceProvider,
          useValue: {
            formatTravelOverviewPathToLatLngArr: (id: number) => (calls.push(`driverPath:${id}`), of([{ lat: 1, lng: 2 }])),
            updateTravelStatus: (id: number, letter: string) => (calls.push(`status:${id}:${letter}`), deleteReply()),
          },
        },
        {
          provide: TravelPassengerServiceProvider,
          useValue: { formatTravelOverviewPathToLatLngArr: (id: number) => (calls.push(`passengerPath:${id}`), of([{ lat: 3, lng: 4 }])) },
        },
        {
          provide: TravelBidServiceProvider,
          useValue: { getTravelBidSummary: (id: number, side: string) => (calls.push(`summary:${id}:${side}`), summaryRows()) },
        },
        { provide: UserAccountServiceProvider, useValue: { getUserAccountSummaryDTO: () => of(new UserAccountSummaryDTO()) } },
      ],
    });
    TestBed.overrideComponent(TravelDetailPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(TravelDetailPage);
    // selectedTravel is a required input and ngOnInit reads it, so it has to be set before the
    // first detectChanges.
    fixture.componentRef.setInput('selectedTravel', travel);
    fixture.detectChanges();
    TestBed.inject(Events).subscribe('travelDriver:deleted', (t) => deleted.push(t));
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    summaryRows = () => of([row(21, 8)]);
    deleteReply = () => of(true);
  });

  it('loads the bid rows of the driver side; a failure leaves them absent', async () => {
    const page = await open();
    expect(calls).toEqual(['summary:3:travelDriver']);
    expect(page.travelBidList()).toHaveLength(1);
    summaryRows = () => throwError(() => new Error('500'));
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second open().
    TestBed.resetTestingModule();
    const failed = await open();
    // Absent rows are undefined, not an empty list, which keeps "not loaded" apart from "no bids".
    expect(failed.travelBidList()).toBeUndefined();
  });

  it('opens the map with the driver route alone, or with the row passenger route fetched after it', async () => {
    const page = await open();
    await page.launchEvaluateBidMapPage();
    await page.launchEvaluateBidMapPagePassenger(page.travelBidList()![0]);
    // slice(1) skips the summary request of the first load. The driver's route is fetched anew for
    // each map, and the passenger's only after it.
    expect(calls.slice(1)).toEqual(['driverPath:3', 'driverPath:3', 'passengerPath:8']);
    expect(fakes.pushed.map((p) => [nameOf(p.page), p.params])).toEqual([
      [nameOf(EvaluateBidsMapPage), { formattedDriverOverviewPath: [{ lat: 1, lng: 2 }], formattedPassengerOverviewPath: null }],
      [
        nameOf(EvaluateBidsMapPage),
        { formattedDriverOverviewPath: [{ lat: 1, lng: 2 }], formattedPassengerOverviewPath: [{ lat: 3, lng: 4 }] },
      ],
    ]);
    // Two maps were opened but only the one with two routes shows an overlay.
    expect(fakes.log.filter((e) => e.startsWith('loading'))).toEqual(['loading:Submitting...']);
  });

  it("opens a bidder's profile with the row's user id, once for a double tap", async () => {
    const page = await open();
    // Both calls start before either has finished, as in a double tap; the second must not push
    // another page.
    await Promise.all([page.launchPassengerProfileModal(21), page.launchPassengerProfileModal(21)]);
    expect(fakes.pushed).toEqual([{ page: UserProfilePage, params: { userId: 21 } }]);
  });

  // A falsy reply and a failed request lead to different texts, and neither may announce a
  // deletion.
  it.each([
    ['a truthy reply', () => of(true), ['delete_success'], 1],
    ['a falsy reply', () => of(false), ['delete_error_travel_driver'], 0],
    ['a failed request', () => throwError(() => new Error('500')), ['delete_error'], 0],
  ])('delete with %s', async (_case, reply, alerts, published) => {
    const page = await open();
    deleteReply = reply;
    await page.deleteTravel(travel);
    expect(calls).toContain('status:3:D');
    expect(fakes.alertKeys()).toEqual(alerts);
    expect(deleted).toHaveLength(published);
    // The event has to carry the same object, not an equal copy.
    if (published) expect(deleted[0]).toBe(travel);
    // The action closes the overlay itself ahead of the alert, and that must not be followed by a
    // second closing when it ends.
    expect(fakes.log.filter((e) => e === 'loaded')).toHaveLength(1);
    // The page leaves the record's own status alone even after a successful deletion; the event is
    // what tells others.
    expect(travel.status).toBe('A');
  });
});
