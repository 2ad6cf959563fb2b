/*
 * Drives the passenger's list page against faked services, from opening to refresh, cancel, start
 * and removal. The replies come from variables that beforeEach fills; a test changes them before
 * open() builds the page, or swaps a single mock afterwards. open() waits until the loads begun at
 * start have settled, so by default the fakes' log then holds the nearby alert. Tests that compare
 * the whole log after a later action empty it first. Since the page keeps the very records of the
 * reply, tests look at travels directly to see what a handler changed in them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TravelBid, TravelPassenger, TravelPassengerBidViewDTO, UserAccountSummaryDTO } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { Events } from '../../../platform/events';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, call, createPage, settle } from '../passenger.testing';
import { TravelPassengerListPage } from './travel-passenger-list';
import { FindTravelPage } from '../find-travel/find-travel';
import { TravelRoutePage } from '../../travel-route/travel-route';
import { heldSummary, provideHeldSummary } from '../../../services/account-summary.testing';

/**
 * Without a bid the field is null, as on a travel still pending; with one it is a real TravelBid
 * carrying the given fields.
 */
const travelOf = (id: number, accepted?: Partial<TravelBid>) =>
  Object.assign(new TravelPassenger(), { id, status: 'A', acceptedTravelBid: accepted ? Object.assign(new TravelBid(), accepted) : null });

describe('TravelPassengerListPage', () => {
  let fakes: PageFakes;
  let travels: TravelPassenger[];
  let summary: UserAccountSummaryDTO | undefined;
  let nearby: Observable<unknown>;
  let summaryReply: Observable<UserAccountSummaryDTO>;
  let passengers: Record<string, ReturnType<typeof vi.fn>>;
  let account: Record<string, unknown>;
  let bids: { updateBidStatus: ReturnType<typeof vi.fn> };

  // The mocks are made anew at each call and read travels, nearby and summaryReply when they are
  // asked, so a test sets these variables before calling this.
  async function open() {
    fakes = new PageFakes();
    passengers = {
      getActiveTravels: vi.fn(() => of(travels)),
      getPastTravels: vi.fn(() => of([travelOf(9)])),
      updateTravelStatus: vi.fn(() => of(true)),
      getTravelPassengerBidViewDTO: vi.fn(() => of(new TravelPassengerBidViewDTO())),
    };
    account = {
      getUserAccountSummaryDTO: vi.fn(() => summaryReply),
      userHasProfilePhoto: vi.fn(() => of(true)),
      getCountNearByDrivers: vi.fn(() => nearby),
    };
    bids = { updateBidStatus: vi.fn(() => of(new TravelBid())) };
    TestBed.configureTestingModule({
      providers: fakes.providers(
        { provide: TravelPassengerServiceProvider, useValue: passengers },
        { provide: TravelBidServiceProvider, useValue: bids },
        { provide: UserAccountServiceProvider, useValue: account },
        provideHeldSummary(() => summary),
        { provide: DevicePosition, useValue: { getCurrentPosition: async () => ({ coords: { latitude: 40.99, longitude: 29.03 } }) } },
      ),
    });
    const fixture = createPage(TravelPassengerListPage);
    await settle();
    return fixture;
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Travel 1 has an accepted bid with id 11, travel 5 has none; the tests below count on this
    // order.
    travels = [travelOf(1, { id: 11, totalBid: 60 }), travelOf(5)];
    summary = Object.assign(new UserAccountSummaryDTO(), { id: 2, languageCode: 'tr', currency: 'TRY' });
    nearby = of(3);
    summaryReply = of(Object.assign(new UserAccountSummaryDTO(), { id: 2, languageCode: 'tr' }));
  });

  it('loads the list, the picture and the nearby count, which leads its alert', async () => {
    const page = (await open()).componentInstance;
    expect(page.travelList()).toBe(travels);
    expect(page.uploadedPreview()).toBe(`${Constants.ROOT_REST_URL}/userAccount/getUserImage/2/0`);
    expect(account['getCountNearByDrivers']).toHaveBeenCalledWith(expect.objectContaining({ lat: 40.99, lng: 29.03, userId: 2 }));
    expect(fakes.log).toEqual(['alert:3info_nearby_tolvenix_driver_count']);
  });

  // The string '3' fails the type check of nearbyCount, 0 fails its lower bound, and the 500 ends
  // in the page's catch; no case leaves an alert behind.
  it.each<[string, Observable<unknown>]>([
    ['a count of 0', of(0)],
    ['a reply that is no number', of('3')],
    ['a failed count', throwError(() => new HttpErrorResponse({ status: 500 }))],
  ])('%s shows nothing', async (_case, reply) => {
    nearby = reply;
    await open();
    expect(fakes.log).toEqual([]);
  });

  it('asks no count while no summary is cached when the reading comes', async () => {
    summary = undefined;
    // A Subject that emits nothing leaves the summary request open, so the cache is still empty
    // when the position arrives and the page does not ask for the count.
    summaryReply = new Subject<UserAccountSummaryDTO>();
    await open();
    expect(account['getCountNearByDrivers']).not.toHaveBeenCalled();
  });

  it('asks no count for a driver-only account, whose tab screen made this page before it knew the type', async () => {
    summary = Object.assign(new UserAccountSummaryDTO(), { id: 1, userType: 'D' });
    await open();
    expect(account['getCountNearByDrivers']).not.toHaveBeenCalled();
    expect(fakes.log).toEqual([]);
  });

  it('fetches a missing summary into the cache; the status pictures follow its language', async () => {
    summary = undefined;
    const page = (await open()).componentInstance;
    expect(heldSummary()).toBe(page.userAccountSummaryDTO());
    await expect(call(page, 'statusPicture', travels[0])).resolves.toBe('assets/imgs/approve_tr.png');
  });

  it('cancel: the card loses its accepted bid at once and the success alert follows the overlay', async () => {
    const page = (await open()).componentInstance;
    // Opening has logged the nearby alert; without this reset it would stand first in the log
    // compared below.
    fakes.log.length = 0;
    await call(page, 'cancelHitchHiking', travels[0]);
    expect(bids.updateBidStatus).toHaveBeenCalledWith(11, 'C');
    expect(travels[0].acceptedTravelBid).toBeNull();
    // The order matters: 'loaded' before the alert shows that the handler closes the overlay
    // before it puts up the message.
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'alert:info_success_cancel_bid']);
  });

  it('a failed cancel keeps the accepted bid and shows no alert', async () => {
    const page = (await open()).componentInstance;
    fakes.log.length = 0;
    // The rejection leaves the handler before it clears the bid, which is why bid 11 is still on
    // the record.
    bids.updateBidStatus.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 409 })));
    await call(page, 'cancelHitchHiking', travels[0]);
    expect(travels[0].acceptedTravelBid?.id).toBe(11);
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
  });

  // A 409 is a refusal, after which the page reloads the travel; the 500 below is treated as a
  // failed connection and gets another alert text.
  const refused = () => throwError(() => new HttpErrorResponse({ status: 409 }));
  // Columns: name, change made to the mocks after opening, expected log, number of bid view
  // requests. The last is 0 where the status change fails, since the view is asked only after that
  // change went through. A null view has been asked for once and then counts as an error.
  it.each<[string, () => void, string[], number]>([
    ['both replies', () => undefined, ['push:TravelOnroadPassengerPage'], 1],
    ['an empty bid view', () => passengers['getTravelPassengerBidViewDTO'].mockReturnValue(of(null)), ['alert:save_error'], 1],
    [
      'a failed status change',
      () => passengers['updateTravelStatus'].mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 }))),
      ['alert:network_connection_error'],
      0,
    ],
    ['a status change refused', () => passengers['updateTravelStatus'].mockReturnValue(refused()), ['alert:save_error'], 0],
  ])('start with %s', async (_case, arrange, log, viewRequests) => {
    const page = (await open()).componentInstance;
    fakes.log.length = 0;
    arrange();
    await call(page, 'launchTravelOnroadPassengerPage', travels[0]);
    expect(passengers['updateTravelStatus']).toHaveBeenCalledWith(1, 'O');
    expect(passengers['getTravelPassengerBidViewDTO']).toHaveBeenCalledTimes(viewRequests);
    expect(fakes.log).toEqual(log);
  });

  it('a start refused because the travel changed elsewhere shows the card as the backend now lists it', async () => {
    const page = (await open()).componentInstance;
    // Both records are kept by reference, because the reload has to write into started rather than
    // put a new object in the list.
    const [started, other] = travels;
    fakes.log.length = 0;
    // The bid was rejected meanwhile: the travel is still upcoming, without its accepted bid.
    passengers['getActiveTravels'].mockReturnValue(of([travelOf(1), travelOf(5)]));
    // The status change succeeds and the bid view is refused, so this first half covers the reload
    // after the second request.
    passengers['getTravelPassengerBidViewDTO'].mockReturnValue(refused());
    await call(page, 'launchTravelOnroadPassengerPage', started);
    expect(page.travelList()).toEqual([started, other]);
    expect(started.acceptedTravelBid).toBeNull();
    expect(fakes.entries('alert:')).toEqual(['alert:save_error']);

    // Paid meanwhile: it is no longer upcoming.
    started.acceptedTravelBid = Object.assign(new TravelBid(), { id: 11 });
    // Now the list comes back without travel 1, so the reload takes the record out; the one left
    // must be the same object as before.
    passengers['getActiveTravels'].mockReturnValue(of([travelOf(5)]));
    passengers['updateTravelStatus'].mockReturnValue(refused());
    await call(page, 'launchTravelOnroadPassengerPage', started);
    expect(page.travelList()).toEqual([other]);
    expect(page.travelList()[0]).toBe(other);
    expect(fakes.entries('alert:')).toEqual(['alert:save_error', 'alert:save_error']);
    expect(fakes.entries('push:')).toEqual([]);
  });

  it('a pull that fails keeps the travels shown and says so; the next one clears the word', async () => {
    const page = (await open()).componentInstance;
    const complete = vi.fn();
    // Once: the first pull fails, the second gets the usual reply. complete is expected after
    // both, since a failed pull has to release the refresher too.
    passengers['getActiveTravels'].mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 503 })));
    await call(page, 'doRefresh', { complete });
    expect(page.travelList()).toBe(travels);
    expect(page.loadFailed()).toBe(true);
    await call(page, 'doRefresh', { complete });
    expect(page.loadFailed()).toBe(false);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('the past list is asked at the first switch only, and again after a failure', async () => {
    const page = (await open()).componentInstance;
    // Of the three switches to 'past', the first fails and leaves the flag false, the second loads
    // travel 9 and sets it, and the third returns early. That makes two requests; the switch to
    // 'coming' asks nothing.
    passengers['getPastTravels'].mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await call(page, 'segmentChanged', 'past');
    expect(page.pastListTakenFromServer).toBe(false);
    await call(page, 'segmentChanged', 'coming');
    await call(page, 'segmentChanged', 'past');
    await call(page, 'segmentChanged', 'past');
    expect(passengers['getPastTravels']).toHaveBeenCalledTimes(2);
    expect(page.travelListPast().map((t) => t.id)).toEqual([9]);
  });

  it('"travelPassenger:deleted" removes that very record, and stops being heard with the page', async () => {
    const fixture = await open();
    const events = TestBed.inject(Events);
    // Same id but another object: removal goes by identity, so the list keeps both travels until
    // travels[0] itself is published.
    events.publish('travelPassenger:deleted', travelOf(1));
    expect(fixture.componentInstance.travelList()).toHaveLength(2);
    events.publish('travelPassenger:deleted', travels[0]);
    expect(fixture.componentInstance.travelList()).toEqual([travels[1]]);
    fixture.destroy();
    expect(events.unsubscribe('travelPassenger:deleted', () => undefined)).toBe(false);
    // The cast opens the event service's topic map, to show that destroying the page left no entry
    // under this topic.
    expect((events as unknown as { topics: Map<string, unknown> }).topics.has('travelPassenger:deleted')).toBe(false);
  });

  it('"find_ride" hands over the travel id; "new" opens the planner for the passenger form', async () => {
    const page = (await open()).componentInstance;
    fakes.log.length = 0;
    await call(page, 'launchFindTravel', travels[1]);
    await call(page, 'launchTravelPassengerMainPage');
    expect(fakes.pushed).toEqual([
      { page: FindTravelPage, params: { id: 5 } },
      { page: TravelRoutePage, params: { pageToGo: 'TravelPassengerMain' } },
    ]);
  });
});
