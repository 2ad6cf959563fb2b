/*
 * Drives the driver's on-road page against fake services, a fake map and a fake device position.
 * The open() helper builds the page around one shared travel with two bids, and the fakes append
 * what they were asked to the calls list, which the tests then filter by prefix. Replies come from
 * functions that a test may swap before or after opening, so one page can meet success, refusal
 * and a lost link in turn. Periods are stepped by hand through faked intervals.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Position } from '@capacitor/geolocation';
import { Observable, of, throwError } from 'rxjs';
import { TravelBid, TravelDriver, TravelDriverBidViewDTO, UserAccountSummaryDTO, UserCurrentLocation, UserReview } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { FakeMaps, fakeMapsLoader } from '../../../platform/maps/maps.testing';
import { MapsLoader } from '../../../platform/maps/maps-loader';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, settle } from '../../page-fakes.testing';
import { MessagingPage } from '../../messaging/messaging';
import { TravelOnroadDriverPage } from './travel-onroad-driver';

/**
 * The owner name carries markup on purpose, so the info window test can tell text from parsed
 * HTML. The letter "U" is the starting state in which the row's buttons are on.
 */
const bid = (bidId: number, bidOwnerId: number) =>
  Object.assign(new TravelDriverBidViewDTO(), { bidId, bidOwnerId, bidOwnerName: `<b>Yolcu ${bidId}</b>`, stOnroadDriver: 'U' });

describe('TravelOnroadDriverPage', () => {
  let fakes: PageFakes;
  let maps: FakeMaps;
  let calls: string[];
  // A queue: each position request takes the first entry, and an empty queue rejects with "off".
  // The first entry is used up while the page opens, so a test that wants another first reading
  // must set this before open().
  let readings: Array<() => Promise<Position>>;
  // This and the other reply functions are called at request time, not captured when the providers
  // are built, so assigning a new one after open() affects the next request.
  let passengerReply: (passengerId: number) => Observable<UserCurrentLocation | null>;
  let onroadReply: (letter: string) => Observable<TravelBid | null>;
  let reviewReply: () => Observable<unknown>;
  let reviews: Array<[UserReview, number]>;
  let travel: TravelDriver;
  let finishReply: () => Observable<unknown>;
  let bidsReply: () => TravelDriverBidViewDTO[];
  let travelReply: () => TravelDriver;

  const reading = (latitude: number, longitude: number) => () => Promise.resolve({ coords: { latitude, longitude } } as Position);

  // Builds fresh fakes and a fresh travel, so state does not leak between tests. The replies and
  // readings set in beforeEach, or changed by the test before this call, serve the page's first
  // load.
  async function open() {
    fakes = new PageFakes();
    maps = new FakeMaps();
    calls = [];
    reviews = [];
    // Tests keep this reference because the page changes the record in place; owner 1 is the
    // driver, and bids 10 and 11 belong to passengers 20 and 21.
    travel = Object.assign(new TravelDriver(), {
      id: 4,
      status: 'O',
      travelOwnerId: 1,
      travelDriverBidViewDTOList: [bid(10, 20), bid(11, 21)],
    });
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: MapsLoader, useValue: fakeMapsLoader(maps) },
        {
          provide: DevicePosition,
          useValue: { getCurrentPosition: () => (calls.push('reading'), (readings.shift() ?? (() => Promise.reject(new Error('off'))))()) },
        },
        {
          provide: UserAccountServiceProvider,
          useValue: {
            getUserAccountSummaryDTO: () => of(Object.assign(new UserAccountSummaryDTO(), { currency: 'TRY' })),
            // Logs both ids, so "passenger:20:1" means passenger 20 asked for by driver 1.
            getPassengerCurrentLocation: (passengerId: number, driverId: number) => (
              calls.push(`passenger:${passengerId}:${driverId}`),
              passengerReply(passengerId)
            ),
            saveUserReview: (review: UserReview, userId: number) => (reviews.push([review, userId]), reviewReply()),
          },
        },
        {
          provide: TravelBidServiceProvider,
          useValue: {
            updateBidOnroadStatus: (bidId: number, letter: string, side: string) => (
              calls.push(`onroad:${bidId}:${letter}:${side}`),
              onroadReply(letter)
            ),
            getDriversBids: (id: number, x: string) => (calls.push(`bids:${id}:${x}`), of(bidsReply())),
          },
        },
        {
          provide: TravelServiceProvider,
          useValue: {
            updateTravelStatus: (id: number, letter: string) => (calls.push(`status:${id}:${letter}`), finishReply()),
            getTravel: (id: number) => (calls.push(`travel:${id}`), of(travelReply())),
          },
        },
      ],
    });
    // The page's map query is required and would throw without a #map element. The rest of the
    // template is left out, so the tests call the page's methods directly and the rendered buttons
    // are not covered here.
    TestBed.overrideComponent(TravelOnroadDriverPage, { set: { template: '<div #map></div>', imports: [] } });
    const fixture = TestBed.createComponent(TravelOnroadDriverPage);
    // Must come before detectChanges, which runs ngOnInit: reading a required input that has no
    // value throws.
    fixture.componentRef.setInput('selectedTravel', travel);
    fixture.detectChanges();
    // The page starts its map and position loads without awaiting them, so the helper waits here
    // for them to finish.
    await settle();
    return { page: fixture.componentInstance, fixture };
  }

  // Reduces the visible markers to icon and position, which tells the driver's green dot from the
  // passengers' red ones.
  const shownAt = () => maps.shownMarkers().map((m) => [m.options['icon'], m.position]);

  beforeEach(() => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so awaiting
    // settle() still works while the position periods move by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    readings = [reading(41, 29)];
    // Passenger 20 gets latitude 41.01 and the other one 41.02, so a marker can be traced back to
    // its passenger by position alone.
    passengerReply = (id) =>
      of(Object.assign(new UserCurrentLocation(), { lat: id === 20 ? 41.01 : 41.02, lng: 29.01, date: '2027-05-02T06:30:00.000Z' }));
    // Echoes the requested letter, as a backend that accepts the change would; the page takes the
    // letter from this reply and not from its own request.
    onroadReply = (letter) => of(Object.assign(new TravelBid(), { stOnroadDriver: letter }));
    reviewReply = () => of(null);
    finishReply = () => of(null);
    bidsReply = () => [];
    travelReply = () => Object.assign(new TravelDriver(), { id: 4, status: 'O' });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the own and each passenger position, zoom 14 after each, with the passenger name as text in the info window', async () => {
    await open();
    expect(maps.maps[0].options).toMatchObject({ center: { lat: 41, lng: 29 }, zoom: 8, disableDefaultUI: true });
    expect(calls.filter((c) => c.startsWith('passenger'))).toEqual(['passenger:20:1', 'passenger:21:1']);
    expect(shownAt()).toEqual(
      expect.arrayContaining([
        ['assets/imgs/red-dot.png', { lat: 41.01, lng: 29.01 }],
        ['assets/imgs/red-dot.png', { lat: 41.02, lng: 29.01 }],
        ['assets/imgs/green-dot.png', { lat: 41, lng: 29 }],
      ]),
    );
    expect(shownAt()).toHaveLength(3);
    expect(maps.maps[0].zoom).toBe(14);
    // Latitude 41.01 belongs to passenger 20, hence to bid 10, whose name is expected in the
    // window.
    const first = maps.markers.find((m) => m.position?.lat === 41.01)!;
    first.trigger('click');
    const window = maps.infoWindows.find((w) => w.openedOn === first)!;
    const content = window.content as HTMLElement;
    // The tags show up as characters and the bold element has no child elements, which proves the
    // name was inserted as text and not parsed.
    expect(content.querySelector('b')!.textContent).toBe('<b>Yolcu 10</b>');
    expect(content.querySelector('b')!.children).toHaveLength(0);
    expect(content.textContent).toContain(new Date('2027-05-02T06:30:00.000Z').toLocaleString());
  });

  it('ticks every 30000 ms for the own position and 60000 ms for the passengers, and stops both when destroyed', async () => {
    // The failing entry serves the reading made at opening, the next two serve the ticks at 30000
    // and 60000 ms.
    readings = [() => Promise.reject(new Error('off')), reading(41.5, 29.5), reading(41.6, 29.6)];
    passengerReply = () => of(null);
    const { fixture } = await open();
    // The first readings failed or were empty: nothing is placed yet.
    expect(maps.shownMarkers()).toEqual([]);
    passengerReply = (id) =>
      of(Object.assign(new UserCurrentLocation(), { lat: 40 + id / 100, lng: 29, date: '2027-05-02T06:31:00.000Z' }));

    // One millisecond short of the period, so still just the reading from opening; the next single
    // millisecond completes it and brings the second one.
    vi.advanceTimersByTime(29999);
    expect(calls.filter((c) => c === 'reading')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(calls.filter((c) => c === 'reading')).toHaveLength(2);
    expect(shownAt()).toEqual([['assets/imgs/green-dot.png', { lat: 41.5, lng: 29.5 }]]);

    // At 60000 ms both periods fall due: a third own reading and a second round for two
    // passengers, making 2 + 2 = 4 passenger requests. With the passenger replies filled in, two
    // red pins join the green one, which has moved instead of being doubled.
    vi.advanceTimersByTime(30000);
    await settle();
    expect(calls.filter((c) => c === 'reading')).toHaveLength(3);
    expect(calls.filter((c) => c.startsWith('passenger'))).toHaveLength(4);
    expect(maps.shownMarkers()).toHaveLength(3);
    expect(maps.shownMarkers().find((m) => m.options['icon'] === 'assets/imgs/green-dot.png')!.position).toEqual({ lat: 41.6, lng: 29.6 });

    fixture.destroy();
    // Long enough for twenty own periods and ten passenger periods, so a timer left running would
    // raise the counts.
    vi.advanceTimersByTime(600000);
    expect(calls.filter((c) => c === 'reading')).toHaveLength(3);
    expect(calls.filter((c) => c.startsWith('passenger'))).toHaveLength(4);
  });

  it('records in the car and not found with the backend letter and a toast', async () => {
    const { page } = await open();
    const [first] = travel.travelDriverBidViewDTOList!;
    // Not found comes first on purpose: a passenger marked absent can still turn up and be
    // recorded in the car, and the later letter wins.
    await page.passengerNotFound(first);
    await page.getOnCar(first);
    expect(calls.filter((c) => c.startsWith('onroad'))).toEqual(['onroad:10:N:D', 'onroad:10:A:D']);
    expect(first.stOnroadDriver).toBe('A');
    expect(fakes.toasts.map((t) => [t.message, t.duration, t.buttons])).toEqual([
      ['info_passenger_absent', 3000, undefined],
      ['info_passenger_ride', 3000, undefined],
    ]);
  });

  it('after getting out, OK leads to the five-star rating of that passenger, saved with the rating alone', async () => {
    const { page } = await open();
    const second = travel.travelDriverBidViewDTOList![1];
    await page.getOffCar(second);
    expect(second.stOnroadDriver).toBe('O');
    expect(fakes.alertKeys()).toEqual(['info_passenger_get_off']);
    // Pressing the only step offered, OK, opens the rating, which is why the second alert exists
    // only after settle().
    fakes.alertsSeen[0].press(0);
    await settle();
    const rating = fakes.alertsSeen[1];
    expect(rating).toMatchObject({ subHeader: 'rate_passenger', cssClass: 'alertstar', backdropDismiss: false });
    expect(rating.buttons).toHaveLength(5);
    // The third star, index 2, must send rate 3.
    rating.press(2);
    await settle();
    expect(reviews).toHaveLength(1);
    // Spreading gives a plain object, so the comparison looks at the fields alone and would fail
    // on any further field with a value.
    expect({ ...reviews[0][0] }).toEqual({ reviewRate: 3 });
    expect(reviews[0][1]).toBe(21);
    expect(fakes.toasts.at(-1)).toMatchObject({ message: 'info_add_review_success_driver', duration: 3000 });
    expect(fakes.toasts.at(-1)!.buttons).toBeDefined();
  });

  it('a rating whose save failed is sent again from the failure alert, for the same passenger', async () => {
    const { page } = await open();
    await page.getOffCar(travel.travelDriverBidViewDTOList![1]);
    fakes.alertsSeen[0].press(0);
    await settle();
    reviewReply = () => throwError(() => new Error('500'));
    // The fifth star gives rate 5; its save fails, which opens the third alert.
    fakes.alertsSeen[1].press(4);
    await settle();
    expect(fakes.alertKeys()).toEqual(['info_passenger_get_off', 'rate_passenger', 'save_error']);
    // Another passenger marked out meanwhile must not take this rating.
    page.selectedPassengerId = 99;
    reviewReply = () => of(true);
    fakes.alertsSeen[2].press(0);
    await settle();
    expect(reviews.map(([review, id]) => [review.reviewRate, id])).toEqual([
      [5, 21],
      [5, 21],
    ]);
    expect(fakes.toasts.at(-1)).toMatchObject({ message: 'info_add_review_success_driver' });
  });

  // None of these three counts as a refusal, so the letter stays "U" and no bids are fetched. Only
  // the alert text differs: the two HTTP errors read as a connection problem, the empty reply as a
  // failed save.
  it.each([
    ['a lost link', () => throwError(() => new HttpErrorResponse({ status: 0 })), 'network_connection_error'],
    ['a backend in trouble', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'network_connection_error'],
    ['a reply without a letter', () => of(null), 'save_error'],
  ])('%s keeps the letter, and each on-road action says so once the overlay closed', async (_case, reply, text) => {
    const { page } = await open();
    onroadReply = reply;
    const [first] = travel.travelDriverBidViewDTOList!;
    await page.getOnCar(first);
    await page.passengerNotFound(first);
    await page.getOffCar(first);
    expect(first.stOnroadDriver).toBe('U');
    expect(fakes.alertKeys()).toEqual([text, text, text]);
    expect(fakes.log.filter((e) => e === 'loaded')).toHaveLength(3);
    expect(calls.filter((c) => c.startsWith('bids'))).toEqual([]);
  });

  it('a letter refused because it changed elsewhere: the rows take the letters the backend holds, then the refusal shows', async () => {
    const { page } = await open();
    const [first, second] = travel.travelDriverBidViewDTOList!;
    onroadReply = () => throwError(() => new HttpErrorResponse({ status: 409 }));
    // The backend lists the bids in reverse order, so matching by position would swap the letters.
    // Matched by bid id, the first row takes "O" and the second "A".
    bidsReply = () => [
      Object.assign(bid(11, 21), { stOnroadDriver: 'A', status: 'A' }),
      Object.assign(bid(10, 20), { stOnroadDriver: 'O', status: 'A' }),
    ];
    await page.getOnCar(first);
    expect(calls.filter((c) => c.startsWith('bids'))).toEqual(['bids:4:X']);
    expect([first.stOnroadDriver, second.stOnroadDriver]).toEqual(['O', 'A']);
    // The rows keep their own order, which the page needs because passenger pins are paired with
    // bids by index.
    expect(travel.travelDriverBidViewDTOList).toEqual([first, second]);
    expect(fakes.alertKeys()).toEqual(['save_error']);
    expect(fakes.toasts).toEqual([]);
  });

  it('a refused finish shows the status the backend holds and says so; a lost link changes nothing', async () => {
    const { page } = await open();
    finishReply = () => throwError(() => new HttpErrorResponse({ status: 409 }));
    travelReply = () => Object.assign(new TravelDriver(), { id: 4, status: 'C' });
    await page.finishTravel();
    expect(travel.status).toBe('C');
    // Status 0 stands for a request that got no answer. The record is set back to "O" to show that
    // this failure leaves it alone.
    finishReply = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    travel.status = 'O';
    await page.finishTravel();
    expect(travel.status).toBe('O');
    // One reload in total, from the 409; the lost link asked for nothing.
    expect(calls.filter((c) => c.startsWith('travel'))).toEqual(['travel:4']);
    expect(fakes.alertKeys()).toEqual(['save_error', 'network_connection_error']);
    expect(fakes.log).not.toContain('pop');
  });

  it('a double tap on the chat button opens one chat with the driver and that passenger', async () => {
    const { page } = await open();
    travel.travelOwnerId = 1;
    const b = travel.travelDriverBidViewDTOList![0];
    // Both calls start before either has finished, and a single push shows that the second was
    // dropped while the first was running.
    await Promise.all([page.launchMessaging(travel, b), page.launchMessaging(travel, b)]);
    expect(fakes.pushed).toEqual([
      { page: MessagingPage, params: { fromMessageId: 1, toMessageId: b.bidOwnerId, toMessageName: b.bidOwnerName } },
    ]);
  });

  it('finishes: status "F" in the shared record, then OK pops back to the list', async () => {
    const { page } = await open();
    await page.finishTravel();
    expect(calls).toContain('status:4:F');
    // Read from the test's own reference, which shows that the page changed the passed record and
    // not a copy.
    expect(travel.status).toBe('F');
    expect(fakes.alertKeys()).toEqual(['info_travel_finished']);
    // Leaving the page waits for OK, so the pop is looked for only after this press.
    fakes.alertsSeen[0].press(0);
    await settle();
    expect(fakes.log.at(-1)).toBe('pop');
  });
});
