/*
 * Runs TravelListPage against fake services and checks its loads, segments, events, navigation and
 * the start of a travel. Each test may replace the reply functions, opens the page through open(),
 * then calls its methods directly, because the template is emptied. The services write each
 * request into calls, while the page fakes record overlays, alerts and pushed pages, so a test can
 * check both what was asked and in which order the user saw it. Many checks use toBe, since the
 * page and its events find a travel by identity.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TravelDriver, TravelDriverBidViewDTO, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, nameOf, settle } from '../../page-fakes.testing';
import { TravelRoutePage } from '../../travel-route/travel-route';
import { EvaluateBidsPage } from '../evaluate-bids/evaluate-bids';
import { TravelDetailPage } from '../travel-detail/travel-detail';
import { TravelOnroadDriverPage } from '../travel-onroad-driver/travel-onroad-driver';
import { TravelListPage } from './travel-list';

/**
 * Status "A" is the starting point for the start tests, which expect it to become "O", become "C"
 * or stay. Leaving out bids gives a record without the list.
 */
const travel = (id: number, bids?: number[]): TravelDriver =>
  Object.assign(new TravelDriver(), {
    id,
    status: 'A',
    travelDriverBidViewDTOList: bids?.map((bidId) => Object.assign(new TravelDriverBidViewDTO(), { bidId })),
  });

describe('TravelListPage', () => {
  let fakes: PageFakes;
  // Replies are functions called at request time, so a test can swap one after the page is open
  // and the next load uses it.
  let active: () => Observable<TravelDriver[]>;
  let past: () => Observable<TravelDriver[]>;
  let statusReply: () => Observable<unknown>;
  let calls: string[];
  let hasPhoto: boolean;

  // Resets the fakes and the call record but not the replies, so a reply set before this call
  // already serves the first load.
  async function open() {
    fakes = new PageFakes();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: TravelServiceProvider,
          useValue: {
            // The comma expression records the call first and then hands back the reply, so
            // requests that fail are counted too.
            getActiveTravels: () => (calls.push('active'), active()),
            getPastTravels: () => (calls.push('past'), past()),
            updateTravelStatus: (id: number, letter: string) => (calls.push(`status:${id}:${letter}`), statusReply()),
            // Answers status "C", which differs from both "A" and "O"; a record showing "C" must
            // therefore have been reloaded.
            getTravel: (id: number) => (calls.push(`travel:${id}`), of(Object.assign(new TravelDriver(), { id, status: 'C' }))),
          },
        },
        {
          provide: UserAccountServiceProvider,
          useValue: {
            userAccountSummaryDTO: undefined,
            getUserAccountSummaryDTO: () => of(Object.assign(new UserAccountSummaryDTO(), { id: 7, languageCode: 'tr', currency: 'TRY' })),
            userHasProfilePhoto: (id: number) => (calls.push(`photo:${id}`), of(hasPhoto)),
          },
        },
      ],
    });
    // With no template and no imports, only the class is under test and no child component has to
    // be set up.
    TestBed.overrideComponent(TravelListPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(TravelListPage);
    fixture.detectChanges();
    // ngOnInit starts its loads without awaiting them, so their results are only there to read
    // after this wait.
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    active = () => of([travel(1, []), travel(2)]);
    past = () => of([travel(9)]);
    statusReply = () => of(true);
    hasPhoto = true;
  });

  it('loads the upcoming list under the overlay, the summary and the own picture', async () => {
    const page = await open();
    expect(page.travelList().map((t) => t.id)).toEqual([1, 2]);
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
    // The list load and the summary load start side by side, so the calls are sorted and their
    // order is not part of the check.
    expect(calls.sort()).toEqual(['active', 'photo:7']);
    expect(page.uploadedPreview()).toMatch(/\/userAccount\/getUserImage\/7\/0$/);
    expect(page.userAccountSummaryDTO().languageCode).toBe('tr');
  });

  it('a user without a photo gets the blank avatar', async () => {
    hasPhoto = false;
    const page = await open();
    expect(page.uploadedPreview()).toBe('assets/imgs/blank-avatar.jpg');
  });

  it('says that a load failed, closes the overlay, and the refresher completes either way', async () => {
    active = () => throwError(() => new Error('500'));
    const page = await open();
    expect(page.travelList()).toEqual([]);
    expect(page.loadFailed()).toBe(true);
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
    // The same refresher serves a failing and a succeeding refresh, so its count goes from 1 to 2
    // only if both complete it.
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    active = () => of([travel(3)]);
    await page.doRefresh(refresher);
    expect(page.travelList().map((t) => t.id)).toEqual([3]);
    expect(page.loadFailed()).toBe(false);
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });

  // A null answer arrives without an error, but the page accepts only arrays, so it has to end
  // like the failed request: old travels kept, flag set.
  it.each([
    ['fails', () => throwError(() => new Error('503'))],
    ['answers no list', () => of(null as unknown as TravelDriver[])],
  ])('a refresh that %s keeps the travels shown and says so', async (_name, reply) => {
    const page = await open();
    active = reply;
    await page.doRefresh({ complete: () => undefined });
    expect(page.travelList().map((t) => t.id)).toEqual([1, 2]);
    expect(page.loadFailed()).toBe(true);
  });

  it('fetches the past list once, and again after a failure', async () => {
    const page = await open();
    past = () => throwError(() => new Error('500'));
    // The failed load leaves pastListTakenFromServer false, so the next visit asks again. That one
    // succeeds, and the third visit sends nothing, which makes two requests for three visits.
    await page['onSegment']('past');
    expect(page.pastListTakenFromServer).toBe(false);
    expect(page.pastLoadFailed()).toBe(true);
    await page['onSegment']('coming');
    past = () => of([travel(9)]);
    await page['onSegment']('past');
    await page['onSegment']('coming');
    await page['onSegment']('past');
    expect(calls.filter((c) => c === 'past')).toHaveLength(2);
    expect(page.travelListPast().map((t) => t.id)).toEqual([9]);
  });

  it('follows the three events by identity and travel id, leaving the past list alone', async () => {
    const page = await open();
    await page['onSegment']('past');
    const events = TestBed.inject(Events);
    // These are the page's own records, so later changes made in place by the event handlers can
    // be seen through them.
    const [first, second] = page.travelList();
    const bid = Object.assign(new TravelDriverBidViewDTO(), { bidId: 40 });

    // Travel 2 was built without a bid list, so the handler has to create one before it can
    // append.
    events.publish('travelDriverBids:accepted', 2, bid);
    expect(second.travelDriverBidViewDTOList).toEqual([bid]);
    expect(page['statusPicture'](second, 'tr')).toBe('assets/imgs/approve_tr.png');
    expect(page['hasAcceptedBid'](second)).toBe(true);

    // Bid 41 is not in the list, so bid 40 stays; the next event names 40 and empties the list.
    events.publish('travelDriverBids:rejected', 2, 41);
    expect(second.travelDriverBidViewDTOList).toHaveLength(1);
    events.publish('travelDriverBids:rejected', 2, 40);
    expect(page['hasAcceptedBid'](second)).toBe(false);

    // An equal copy of travel 1 is a different object, so both travels stay.
    events.publish('travelDriver:deleted', travel(1, []));
    expect(page.travelList()).toHaveLength(2);
    // The handler filters only the upcoming list, so even the very record of the past list remains
    // there.
    events.publish('travelDriver:deleted', page.travelListPast()[0]);
    expect(page.travelListPast()).toHaveLength(1);
    events.publish('travelDriver:deleted', first);
    expect(page.travelList()).toEqual([second]);
  });

  it('opens the planner, the detail and bid evaluation with their parameters', async () => {
    const page = await open();
    const t = page.travelList()[0];
    // Bracket access reaches the protected handlers, which the class keeps for its template.
    await page['launchTravelMainPage']();
    await page['travelDetailPage'](t);
    await page['evaluateBids'](t);
    expect(fakes.pushed.map((p) => [nameOf(p.page), p.params])).toEqual([
      [nameOf(TravelRoutePage), { pageToGo: 'TravelMain' }],
      [nameOf(TravelDetailPage), { selectedTravel: t }],
      [nameOf(EvaluateBidsPage), { id: 1 }],
    ]);
    expect(fakes.pushed[1].params!['selectedTravel']).toBe(t);
  });

  it.each([
    ['launchTravelMainPage', nameOf(TravelRoutePage)],
    ['travelDetailPage', nameOf(TravelDetailPage)],
    ['evaluateBids', nameOf(EvaluateBidsPage)],
  ])('a double tap on %s opens one page', async (handler, opened) => {
    const page = await open();
    const t = page.travelList()[0];
    const open1 = (page as unknown as Record<string, (t: TravelDriver) => Promise<void>>)[handler].call(page, t);
    // The second call comes before the first is awaited, so it meets an action still running and
    // must not push another page.
    const open2 = (page as unknown as Record<string, (t: TravelDriver) => Promise<void>>)[handler].call(page, t);
    await Promise.all([open1, open2]);
    expect(fakes.pushed.map((p) => nameOf(p.page))).toEqual([opened]);
  });

  it('starts a travel once, under "Please wait...": status "O" on the backend and the record, then the on-road screen', async () => {
    const page = await open();
    const t = page.travelList()[0];
    // A Subject holds the status reply back, which keeps the first start pending while the second
    // tap arrives.
    const reply = new Subject<unknown>();
    statusReply = () => reply;
    // Drops the overlay entries of the opening load, so the check below sees only those of the
    // start.
    fakes.log.length = 0;
    const first = page.launchTravelOnroadDriverPage(t);
    const second = page.launchTravelOnroadDriverPage(t);
    // The reply's content is not read, but one value is needed: completing without any would make
    // firstValueFrom reject. A Subject does not replay, so the start must have subscribed by this
    // point.
    reply.next(null);
    reply.complete();
    await Promise.all([first, second]);
    // The overlay closes before the push, and the second tap adds neither an overlay nor a page.
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', `push:${nameOf(TravelOnroadDriverPage)}`]);
    expect(calls.filter((c) => c.startsWith('status'))).toEqual(['status:1:O']);
    expect(t.status).toBe('O');
    expect(fakes.pushed.map((p) => nameOf(p.page))).toEqual([nameOf(TravelOnroadDriverPage)]);
    expect(fakes.pushed[0].params!['selectedTravel']).toBe(t);
  });

  // Only the refusal reloads the travel. For 409 the reload copies "C" into the record and the
  // start still ends in an alert, never reaching the line that sets "O". For 0 and 500 nothing is
  // fetched and "A" stays.
  it.each([
    ['a lost link', new HttpErrorResponse({ status: 0 }), 'network_connection_error', 'A', []],
    ['a backend in trouble', new HttpErrorResponse({ status: 500 }), 'network_connection_error', 'A', []],
    // The travel was cancelled elsewhere: the card shows that, in the same record.
    ['a refusal', new HttpErrorResponse({ status: 409 }), 'save_error', 'C', ['travel:1']],
  ])('a start failed by %s opens nothing and says so', async (_case, error, text, status, reloads) => {
    const page = await open();
    const t = page.travelList()[0];
    statusReply = () => throwError(() => error);
    await page.launchTravelOnroadDriverPage(t);
    // The reload must write into the existing record; a replaced one would no longer be found by
    // identity.
    expect(page.travelList()[0]).toBe(t);
    expect(t.status).toBe(status);
    expect(calls.filter((c) => c.startsWith('travel:'))).toEqual(reloads);
    expect(fakes.alertKeys()).toEqual([text]);
    expect(fakes.pushed).toEqual([]);
  });
});
