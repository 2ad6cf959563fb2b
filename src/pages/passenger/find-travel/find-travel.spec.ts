/*
 * Drives FindTravelPage against mocked services and checks what passengers would see: the cards,
 * the marks, and the order of overlays and alerts in the shared log. `open` builds fresh mocks,
 * creates the page with travel id 7 and waits for its first loads, so answers for the search must
 * be set before it and answers for saving or cancelling after it. The cards come from
 * `beforeEach`, and many checks compare object identity, because the page changes the card objects
 * in place and swaps whole bids on them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { SuitableTravelDTO, TravelBid, UserAccountSummaryDTO } from '../../../models';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, call, createPage, settle } from '../passenger.testing';
import { FindTravelPage } from './find-travel';
import { EvaluateBidsMapPage } from '../../driver/evaluate-bids-map/evaluate-bids-map';
import { heldSummary, provideHeldSummary } from '../../../services/account-summary.testing';

const bidOf = (fields: Partial<TravelBid>) => Object.assign(new TravelBid(), fields);
/**
 * Gives the driver an id different from the card's own, so card 31 has driver 131 and a mix-up of
 * the two ids would show in an expectation.
 */
const cardOf = (id: number, bid: Partial<TravelBid>, passengerCount = 1) =>
  Object.assign(new SuitableTravelDTO(), { suitableTravelId: id, passengerCount, travelBid: bidOf(bid), driverId: 100 + id });

describe('FindTravelPage', () => {
  let fakes: PageFakes;
  let account: { getUserAccountSummaryDTO: ReturnType<typeof vi.fn> };
  let bids: { saveTravelBid: ReturnType<typeof vi.fn>; updateBidStatus: ReturnType<typeof vi.fn> };
  let search: ReturnType<typeof vi.fn>;
  let cards: SuitableTravelDTO[];

  // Creates `bids` anew on each call, so a reply prepared on it before `open` would be lost. With
  // `cached` true the summary is already held with currency TRY; with false the account service
  // supplies one in EUR, which lets a test tell the two sources apart.
  async function open(cached = true) {
    fakes = new PageFakes();
    account = {
      getUserAccountSummaryDTO: vi.fn(() => of(Object.assign(new UserAccountSummaryDTO(), { currency: 'EUR' }))),
    };
    bids = { saveTravelBid: vi.fn(), updateBidStatus: vi.fn() };
    TestBed.configureTestingModule({
      providers: fakes.providers(
        { provide: TravelServiceProvider, useValue: { findSuitableTravelDrivers: search } },
        { provide: TravelBidServiceProvider, useValue: bids },
        { provide: UserAccountServiceProvider, useValue: account },
        provideHeldSummary(() => (cached ? Object.assign(new UserAccountSummaryDTO(), { currency: 'TRY' }) : undefined)),
      ),
    });
    // Creating the page runs its first change detection, which starts both initial loads; `settle`
    // then lets them finish before the test looks at anything.
    const page = createPage(FindTravelPage, { id: 7 }).componentInstance;
    await settle();
    return page;
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The arrow reads `cards` only when the search is called, so assigning the array on the next
    // line, or changing it in a test before `open`, still takes effect.
    search = vi.fn(() => of(cards));
    cards = [cardOf(31, { id: 90, status: 'O', noteToDriver: '' }), cardOf(32, { id: 91, status: 'O', noteToDriver: '' }, 2)];
  });

  it('loads the cards under "Please wait..." and takes the cached summary without asking', async () => {
    const page = await open();
    // Two loads start with the page, but the summary load asks for no overlay, so the log holds a
    // single pair.
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded']);
    expect(page.suitableTravelListDTO()).toBe(cards);
    expect(page.userAccountSummaryDTO()).toBe(heldSummary());
    expect(account.getUserAccountSummaryDTO).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 0 }))],
    ['an empty reply', () => of(null)],
  ])('a search that fails (%s) is marked failed, not none found, and the next try shows the cards', async (_case, answer) => {
    // Only the first search gets the failing answer; the retry falls through to the default mock,
    // which returns the cards.
    search.mockImplementationOnce(answer);
    const page = await open();
    expect(page.loadFailed()).toBe(true);
    expect(page.suitableTravelListDTO()).toEqual([]);
    await page.findSuitableTravelDrivers();
    expect(search).toHaveBeenLastCalledWith(7);
    expect(page.loadFailed()).toBe(false);
    expect(page.suitableTravelListDTO()).toBe(cards);
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'loading:Please wait...', 'loaded']);
  });

  it('fetches the summary once into the cache when none is cached', async () => {
    const page = await open(false);
    expect(account.getUserAccountSummaryDTO).toHaveBeenCalledTimes(1);
    expect(page.userAccountSummaryDTO().currency).toBe('EUR');
    // Checks identity, not just equal fields: the page must read the very object that the cache
    // holds.
    expect(heldSummary()).toBe(page.userAccountSummaryDTO());
  });

  it('an amount below 10 or none: the minimum alert with 10 appended, nothing sent', async () => {
    const page = await open();
    await page.hitchHiking(cards[0]);
    // The first card was tried with no amount set, the second with 5. Both fall under the minimum
    // of 10, and the log entry joins the text key and the parameter into `warn_min_bid10`.
    cards[1].travelBid!.perPassengerBid = 5;
    await page.hitchHiking(cards[1]);
    expect(fakes.entries('alert:')).toEqual(['alert:warn_min_bid10', 'alert:warn_min_bid10']);
    expect(bids.saveTravelBid).not.toHaveBeenCalled();
  });

  it('a double tap below the minimum shows one alert', async () => {
    const page = await open();
    // Both calls start before either has finished, so the second meets the first still running
    // under the same action key.
    await Promise.all([page.hitchHiking(cards[0]), page.hitchHiking(cards[0])]);
    expect(fakes.entries('alert:')).toEqual(['alert:warn_min_bid10']);
  });

  it('each card keeps its own amount; the marks follow the last choice on any card', async () => {
    const page = await open();
    page.onSelectChange(cards[0], 35);
    expect([page.otherPerPassengerBid(), page.otherClicked(), page.clickedButton()]).toEqual([35, true, 0]);
    page.selectBidValue(cards[1], 20);
    // The button choice leaves the select's amount at 35 and only clears its mark, so the two
    // choices do not overwrite each other's value.
    expect([page.otherPerPassengerBid(), page.otherClicked(), page.clickedButton()]).toEqual([35, false, 20]);
    expect(cards.map((c) => c.travelBid?.perPassengerBid)).toEqual([35, 20]);
  });

  it('sends the new bid, shows it as new while it travels, then the stored one and the success alert', async () => {
    const page = await open();
    // A Subject keeps the request open until the test emits, so the state during the save can be
    // inspected.
    const reply = new Subject<TravelBid>();
    bids.saveTravelBid.mockReturnValue(reply);
    page.selectBidValue(cards[1], 25);
    cards[1].travelBid!.noteToDriver = 'kapıda';
    const done = page.hitchHiking(cards[1]);
    await settle();
    const sent = bids.saveTravelBid.mock.calls[0][0] as TravelBid;
    // The total is 25 for each of the card's 2 passengers, so 50. `travelPassengerId` is the
    // page's id, and `travelDriverId` is the card's `suitableTravelId` 32, not its `driverId` 132.
    expect(sent).toMatchObject({
      id: 91,
      travelPassengerId: 7,
      travelDriverId: 32,
      perPassengerBid: 25,
      totalBid: 50,
      noteToDriver: 'kapıda',
      status: 'N',
    });
    expect(page.suitableTravelListDTO()[1].travelBid).toBe(sent);

    // The card now shows the sent bid with amount 25, so this tap passes the minimum check and is
    // stopped by the save that is still running.
    await page.hitchHiking(cards[1]);
    expect(bids.saveTravelBid).toHaveBeenCalledTimes(1);

    const stored = bidOf({ id: 91, status: 'N', perPassengerBid: 25 });
    reply.next(stored);
    reply.complete();
    await done;
    expect(page.suitableTravelListDTO()[1].travelBid).toBe(stored);
    // `slice(2)` drops the overlay pair of the first load. The remaining order shows that the
    // overlay closes before the success alert opens.
    expect(fakes.log.slice(2)).toEqual(['loading:Please wait...', 'loaded', 'alert:info_success_bid']);
  });

  it.each([
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['an empty reply', () => of(null)],
  ])('save: %s puts the previous bid back and alerts "save_error"', async (_case, answer) => {
    const page = await open();
    // Taken before the amount is chosen, but choosing 30 changes this same object. After the
    // rollback the card therefore has its old bid back with the amount 30 still on it.
    const previous = cards[0].travelBid;
    bids.saveTravelBid.mockImplementation(answer);
    page.selectBidValue(cards[0], 30);
    await page.hitchHiking(cards[0]);
    expect(page.suitableTravelListDTO()[0].travelBid).toBe(previous);
    expect(fakes.log.slice(2)).toEqual(['loading:Please wait...', 'loaded', 'alert:save_error']);
  });

  it('cancel: the reply takes the card; a failure keeps the bid and alerts "save_error"', async () => {
    // Replaces the bid before `open`, so the page loads a card whose bid is already accepted.
    cards[0].travelBid = bidOf({ id: 90, status: 'A', perPassengerBid: 40 });
    const page = await open();
    // The first cancel fails and the second succeeds, which also shows that a failed attempt
    // leaves the action free to run again.
    bids.updateBidStatus.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    const accepted = cards[0].travelBid;
    await page.canselHitchHiking(cards[0]);
    expect(page.suitableTravelListDTO()[0].travelBid).toBe(accepted);

    const cancelled = bidOf({ id: 90, status: 'C', perPassengerBid: 40 });
    bids.updateBidStatus.mockReturnValueOnce(of(cancelled));
    await page.canselHitchHiking(cards[0]);
    expect(bids.updateBidStatus).toHaveBeenLastCalledWith(90, 'C');
    expect(page.suitableTravelListDTO()[0].travelBid).toBe(cancelled);
    expect(fakes.entries('alert:')).toEqual(['alert:save_error', 'alert:info_success_cancel_bid']);
  });

  it('the map gets both routes of the card as received', async () => {
    // Only the driver's route is filled in, so the expected parameters cover both a route passed
    // on as it is and a missing one passed as null.
    cards[0].overviewPathDriver = [{ lat: 41, lng: 29 }];
    const page = await open();
    await call(page, 'launchEvaluateBidMapPage', cards[0]);
    expect(fakes.pushed).toEqual([
      {
        page: EvaluateBidsMapPage,
        params: { formattedDriverOverviewPath: cards[0].overviewPathDriver, formattedPassengerOverviewPath: null },
      },
    ]);
  });
});
