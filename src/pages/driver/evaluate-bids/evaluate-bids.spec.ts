/*
 * Runs EvaluateBidsPage as a class with an empty template, against faked travel, bid and account
 * services. The fakes write each travel and bid request to calls, accepted and rejected events
 * land in published, and fakes.log keeps the order of overlays and alerts. The replies come from
 * fits, statusReply and bidsReply, which are looked up at each request, so a test can replace them
 * after open() to stage a refusal, a lost link or a changed list. Every test starts with open(),
 * which builds the page and waits for its first loads.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TravelBid, TravelDriver, TravelDriverBidViewDTO, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, nameOf, settle } from '../../page-fakes.testing';
import { EvaluateBidsMapPage } from '../evaluate-bids-map/evaluate-bids-map';
import { EvaluateBidsPage } from './evaluate-bids';
import { MessagingPage } from '../../messaging/messaging';

/**
 * The owner id is 20 plus the bid id, so bid 2 belongs to user 22, the id the chat test expects.
 * No totalBid is set here or in the default status reply, so a plain acceptance counts as an
 * unchanged amount.
 */
const bidView = (bidId: number, status: string) =>
  Object.assign(new TravelDriverBidViewDTO(), {
    bidId,
    status,
    bidOwnerId: 20 + bidId,
    bidOwnerName: 'Yolcu ' + bidId,
    totalPassengerCount: 1,
    bidOwnerOverviewPath: [{ lat: 40, lng: 29 }],
  });

describe('EvaluateBidsPage', () => {
  let fakes: PageFakes;
  let calls: string[];
  // Answers the constraint check. It is typed as unknown because the page only tests whether the
  // answer is truthy.
  let fits: () => Observable<unknown>;
  let statusReply: (letter: string) => Observable<TravelBid | null>;
  // Stays silent until a test calls next, which lets the page be examined while the travel and its
  // owner are still unknown.
  let travelReply: Subject<TravelDriver>;
  let bidsReply: () => Observable<TravelDriverBidViewDTO[] | null>;
  let published: unknown[][];

  // Builds a fresh page for travel 5 and returns it once the first requests have settled. A reply
  // that should shape the first load has to be assigned before this call; one assigned afterwards
  // affects later requests only.
  async function open() {
    fakes = new PageFakes();
    calls = [];
    published = [];
    travelReply = new Subject<TravelDriver>();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: TravelServiceProvider,
          useValue: {
            // The comma expression records the call first and then yields the reply, so even a
            // request that later fails leaves its trace in calls.
            getTravel: (id: number) => (calls.push(`travel:${id}`), travelReply),
            formatTravelOverviewPathToLatLngArr: (id: number) => (calls.push(`path:${id}`), of([{ lat: 41, lng: 29 }])),
          },
        },
        {
          provide: TravelBidServiceProvider,
          useValue: {
            // The function is called anew for each request, so a reload can answer with another
            // list than the first load did.
            getDriversBids: (id: number, x: string) => (calls.push(`bids:${id}:${x}`), bidsReply()),
            checkDriverTotalBidAndPassengerNumberConstraint: (bidId: number, id: number, count: number) => (
              calls.push(`check:${bidId}:${id}:${count}`),
              fits()
            ),
            updateBidStatus: (bidId: number, letter: string) => (calls.push(`status:${bidId}:${letter}`), statusReply(letter)),
          },
        },
        {
          provide: UserAccountServiceProvider,
          useValue: { getUserAccountSummaryDTO: () => of(Object.assign(new UserAccountSummaryDTO(), { currency: 'TRY' })) },
        },
      ],
    });
    // Without template and imports nothing is rendered, and the tests reach the page through its
    // members alone.
    TestBed.overrideComponent(EvaluateBidsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(EvaluateBidsPage);
    // The id must be set before detectChanges, because that call runs ngOnInit, which reads the id
    // for its requests.
    fixture.componentRef.setInput('id', 5);
    fixture.detectChanges();
    const events = TestBed.inject(Events);
    events.subscribe('travelDriverBids:accepted', (...args) => published.push(['accepted', ...args]));
    events.subscribe('travelDriverBids:rejected', (...args) => published.push(['rejected', ...args]));
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // The defaults give one new and one rejected bid, both of which may be approved, a passed
    // check, and a status change that echoes the letter sent.
    bidsReply = () => of([bidView(1, 'N'), bidView(2, 'R')]);
    fits = () => of(true);
    statusReply = (letter) => of(Object.assign(new TravelBid(), { status: letter }));
  });

  it('loads the travel, every bid with "X" under the overlay, and the summary', async () => {
    const page = await open();
    // Sorting leaves the order of the two requests open. The account fake records nothing, so the
    // summary does not appear here.
    expect(calls.sort()).toEqual(['bids:5:X', 'travel:5']);
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
    expect(page.travelDriverBidViewDTOList().map((b) => b.bidId)).toEqual([1, 2]);
    expect(page.userAccountSummaryDTO().currency).toBe('TRY');
    expect(page.loadFailed()).toBe(false);
  });

  // Two ways to have no list: the request errors, or it succeeds with null, which the page's
  // accept test turns down.
  it.each([
    ['fails', () => throwError(() => new Error('503'))],
    ['answers no list', () => of(null)],
  ])('when the bid list %s the page says so under a closed overlay', async (_name, reply) => {
    bidsReply = reply;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await open();
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
    expect(page.loadFailed()).toBe(true);
    expect(page.travelDriverBidViewDTOList()).toEqual([]);
    // Error('503') carries the number only as its message and null carries nothing, so both cases
    // log "no status".
    expect(warn).toHaveBeenCalledWith('getDriversBids failed', 'no status');
    warn.mockRestore();
  });

  it.each([[false], [null], ['']])('a check answering %j refuses with "warn_max_two_bids" and sends no status', async (answer) => {
    const page = await open();
    fits = () => of(answer);
    const bid = page.travelDriverBidViewDTOList()[0];
    await page.approveBid(bid);
    expect(calls.filter((c) => c.startsWith('check') || c.startsWith('status'))).toEqual(['check:1:5:1']);
    expect(fakes.alertKeys()).toEqual(['warn_max_two_bids']);
    expect(bid.status).toBe('N');
    expect(published).toEqual([]);
    // The overlay has to be gone before the alert appears; the last three entries pin that order.
    expect(fakes.log.slice(-3)).toEqual(['loading:Please wait...', 'loaded', 'alert:warn_max_two_bids']);
  });

  it('a check answering true accepts: publishes the very bid with the handed id, takes the letter, then the alert', async () => {
    const page = await open();
    const bid = page.travelDriverBidViewDTOList()[1];
    await page.approveBid(bid);
    // Bid 2 starts as rejected, so this also covers accepting a bid after turning it down. The
    // check goes out before the change.
    expect(calls.filter((c) => c.startsWith('check') || c.startsWith('status'))).toEqual(['check:2:5:1', 'status:2:A']);
    expect(published).toEqual([['accepted', 5, bid]]);
    // toEqual would also pass for a copy. The identity matters because the travel list may keep
    // this object as its accepted bid.
    expect(published[0][2]).toBe(bid);
    expect(bid.status).toBe('A');
    expect(fakes.alertKeys()).toEqual(['info_accept_bid']);
  });

  it('a bid sent again meanwhile is shown and published at the amount accepted, and the driver is told', async () => {
    const page = await open();
    const bid = page.travelDriverBidViewDTOList()[0];
    Object.assign(bid, { totalBid: 50, noteToDriver: 'Kapıda' });
    let amountWhenPublished: number | undefined;
    // The amount is copied at the moment of publishing. Reading it from the bid afterwards would
    // show 10 even if the terms had been merged too late.
    TestBed.inject(Events).subscribe('travelDriverBids:accepted', (_id, accepted) => (amountWhenPublished = accepted.totalBid));
    statusReply = (letter) => of(Object.assign(new TravelBid(), { status: letter, totalBid: 10, noteToDriver: 'Acelem var' }));
    await page.approveBid(bid);
    expect([bid.status, bid.totalBid, bid.noteToDriver, amountWhenPublished]).toEqual(['A', 10, 'Acelem var', 10]);
    // The card showed 50 and the reply says 10, so the alert names the new amount with the
    // currency from the account summary.
    expect(fakes.log.slice(-1)).toEqual(['alert:info_accept_bid_amount_changed10 TRY']);
  });

  it('rejects with "R", publishing the id and the bid id', async () => {
    const page = await open();
    const bid = page.travelDriverBidViewDTOList()[0];
    await page.rejectBid(bid);
    // A rejection publishes the bid's id, whereas an acceptance publishes the bid itself.
    expect(published).toEqual([['rejected', 5, 1]]);
    expect(bid.status).toBe('R');
    expect(fakes.alertKeys()).toEqual(['info_reject_bid']);
  });

  // A lost link gives the same network text for both actions. A null reply makes the page throw
  // its own error, which falls back to each action's own key.
  it.each([
    ['a lost link', () => throwError(() => new HttpErrorResponse({ status: 0 })), ['network_connection_error', 'network_connection_error']],
    ['a reply without status', () => of(null), ['warn_max_two_bids', 'save_error']],
  ])('%s on a status change keeps the letter, publishes nothing and says so once the overlay closed', async (_case, reply, alerts) => {
    const page = await open();
    statusReply = reply;
    const bid = page.travelDriverBidViewDTOList()[0];
    await page.approveBid(bid);
    await page.rejectBid(bid);
    expect(bid.status).toBe('N');
    expect(published).toEqual([]);
    expect(fakes.alertKeys()).toEqual(alerts);
    // One closing for the first load, one for the approval and one for the rejection.
    expect(fakes.log.filter((e) => e === 'loaded')).toHaveLength(3);
    // Neither case counts as a refusal, so the bids are not fetched a second time.
    expect(calls.filter((c) => c.startsWith('bids'))).toEqual(['bids:5:X']);
  });

  it('a change refused in a race reloads the bids, keeping each shown object, before the refusal is told', async () => {
    const page = await open();
    const [first, second] = page.travelDriverBidViewDTOList();
    statusReply = () => throwError(() => new HttpErrorResponse({ status: 409 }));
    // Meanwhile the first bidder cancelled and the second was accepted in another tab.
    bidsReply = () => of([bidView(1, 'C'), bidView(2, 'A')]);
    await page.approveBid(first);
    expect(fakes.alertKeys()).toEqual(['warn_max_two_bids']);
    // Before the reload no bid was accepted (N and R); after it bid 2 has A, so it is the only one
    // announced. The cards keep their objects and take the new letters.
    expect(page.travelDriverBidViewDTOList()).toEqual([first, second]);
    expect(page.travelDriverBidViewDTOList()[0]).toBe(first);
    expect([first.status, second.status]).toEqual(['C', 'A']);
    // The travel list underneath hears of the bid accepted elsewhere.
    expect(published).toEqual([['accepted', 5, second]]);
    expect(published[0][2]).toBe(second);
    // Cancelled elsewhere after all: the list hears it is no longer accepted.
    bidsReply = () => of([bidView(1, 'C'), bidView(2, 'C')]);
    // This time the ids accepted before are {2} and none remain afterwards, so bid 2 is announced
    // as rejected by the reload, not by the refused change.
    await page.rejectBid(second);
    expect(fakes.alertKeys()).toEqual(['warn_max_two_bids', 'save_error']);
    expect(calls.filter((c) => c.startsWith('bids'))).toEqual(['bids:5:X', 'bids:5:X', 'bids:5:X']);
    expect(published).toEqual([
      ['accepted', 5, second],
      ['rejected', 5, 2],
    ]);
  });

  it("enables the chat once the travel's owner is known, and opens it with the three ids", async () => {
    const page = await open();
    const bid = page.travelDriverBidViewDTOList()[1];
    // Bid 2 is rejected, a status that allows messages, so only the unknown owner holds the chat
    // back.
    expect(page['canMessage'](bid)).toBe(false);
    await page.launchMessaging(bid);
    expect(fakes.pushed).toEqual([]);
    travelReply.next(Object.assign(new TravelDriver(), { id: 5, travelOwnerId: 1 }));
    await settle();
    expect(page['canMessage'](bid)).toBe(true);
    // Bid 1 is still new, and its status rules the chat out even with the owner known.
    expect(page['canMessage'](page.travelDriverBidViewDTOList()[0])).toBe(false);
    // A double tap opens one chat.
    await Promise.all([page.launchMessaging(bid), page.launchMessaging(bid)]);
    expect(fakes.pushed).toEqual([{ page: MessagingPage, params: { fromMessageId: 1, toMessageId: 22, toMessageName: 'Yolcu 2' } }]);
  });

  it("opens the comparison map with the travel's path and the bidder's path as it came", async () => {
    const page = await open();
    const bid = page.travelDriverBidViewDTOList()[0];
    await page.launchEvaluateBidMapPage(bid);
    expect(calls).toContain('path:5');
    expect(nameOf(fakes.pushed[0].page)).toBe(nameOf(EvaluateBidsMapPage));
    // The driver's path comes from the travel service, while the bidder's path is handed on from
    // the bid without a request.
    expect(fakes.pushed[0].params).toEqual({
      formattedDriverOverviewPath: [{ lat: 41, lng: 29 }],
      formattedPassengerOverviewPath: bid.bidOwnerOverviewPath,
    });
  });
});
