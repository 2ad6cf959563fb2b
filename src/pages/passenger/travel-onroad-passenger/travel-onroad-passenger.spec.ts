/*
 * Tests the passenger's on-road page with fake maps, positions, payments and bid services. `open`
 * wires the fakes and shows one bid view; a test then calls a handler and compares the log, the
 * view and the enabled buttons. The page writes results into the view object it was given, so
 * tests keep a reference to that object and read the outcome from it. The cases cover drawing and
 * timers first, then the on-road letters, then payment, including payments settled by looking at
 * the bid the backend holds.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CarViewDTO, PaymentResult, TravelBid, TravelPassengerBidViewDTO, UserAccountSummaryDTO } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { MapsLoader } from '../../../platform/maps/maps-loader';
import { PaymentServiceProvider } from '../../../services/payment.service';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, call, createPage, settle } from '../passenger.testing';
import { TravelOnroadPassengerPage } from './travel-onroad-passenger';
import { MessagingPage } from '../../messaging/messaging';
import { UserReviewPage } from '../user-review/user-review';
import { provideHeldSummary } from '../../../services/account-summary.testing';

/** Just the parts of google.maps the screen uses, recording what it was asked. */
function fakeMaps() {
  // Each fake adds itself to these lists when constructed, so a test can find the objects that the
  // page created and never handed out.
  const made = { maps: [] as FakeMap[], markers: [] as FakeMarker[], windows: [] as FakeWindow[] };
  class FakeMap {
    zooms: number[] = [];
    fits = 0;
    constructor(
      readonly element: HTMLElement,
      readonly options: object,
    ) {
      made.maps.push(this);
    }
    fitBounds() {
      this.fits++;
    }
    setZoom(zoom: number) {
      this.zooms.push(zoom);
    }
  }
  class FakeMarker {
    position: unknown;
    map: unknown;
    /**
     * Keeps the handler whatever the event name is, so a test can call it to act as a tap on the
     * marker.
     */
    click?: () => void;
    constructor(readonly options: { position: unknown; map: unknown; icon: string }) {
      this.position = options.position;
      this.map = options.map;
      made.markers.push(this);
    }
    setPosition(at: unknown) {
      this.position = at;
    }
    setMap(map: unknown) {
      this.map = map;
    }
    addListener(_event: string, handler: () => void) {
      this.click = handler;
    }
  }
  class FakeWindow {
    content: HTMLElement;
    /**
     * Starts closed, so a true value proves that the page opened the window.
     */
    opened = false;
    constructor(options: { content: HTMLElement }) {
      this.content = options.content;
      made.windows.push(this);
    }
    setContent(content: HTMLElement) {
      this.content = content;
    }
    open() {
      this.opened = true;
    }
    close() {
      this.opened = false;
    }
  }
  class FakeBounds {
    points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
    }
  }
  // Maps the fakes to the names the page looks up on the maps library. Bounds are not kept in
  // `made`; only the calls to `fitBounds` are counted, on the map.
  const maps = { Map: FakeMap, Marker: FakeMarker, InfoWindow: FakeWindow, LatLngBounds: FakeBounds, MapTypeId: { ROADMAP: 'roadmap' } };
  return { maps, made };
}

type FakeMaps = ReturnType<typeof fakeMaps>;

/**
 * Defaults describe an accepted, unpaid bid with the letter U on a travel in status O. `bid`
 * overrides single fields of the bid, while `fields` is applied last to the view around it. The
 * driver's name contains markup on purpose, so that a test can prove it is shown as text.
 */
function bidViewOf(bid: Partial<TravelBid>, fields: Partial<TravelPassengerBidViewDTO> = {}): TravelPassengerBidViewDTO {
  return Object.assign(new TravelPassengerBidViewDTO(), {
    bid: Object.assign(new TravelBid(), { id: 55, totalBid: 25, status: 'A', stOnroadPassenger: 'U' }, bid),
    passengerId: 2,
    driverId: 1,
    driverName: 'Emre <b>Karadağ</b>',
    car: Object.assign(new CarViewDTO(), { id: 3, licensePlate: '34 TLV 101', color: 'Beyaz', brand: 'Renault', model: 'Clio' }),
    travelPassengerStatus: 'O',
    ...fields,
  });
}

describe('TravelOnroadPassengerPage', () => {
  let fakes: PageFakes;
  let maps: FakeMaps;
  let payment: { makePayment: ReturnType<typeof vi.fn> };
  let bids: { updateBidOnroadStatus: ReturnType<typeof vi.fn> };
  let passengers: { getTravelPassengerBidViewDTO: ReturnType<typeof vi.fn> };
  // Called anew for each position request, so a test can set what the page receives by replacing
  // it before `open`.
  let driverPosition: () => Observable<unknown>;
  let summary: UserAccountSummaryDTO;
  let ownReading: unknown;

  // Creates all service mocks anew, so their replies are set after this call. `summary`,
  // `driverPosition` and `ownReading` are read through closures and must be ready before it,
  // because the page uses them while it loads.
  async function open(view: TravelPassengerBidViewDTO) {
    fakes = new PageFakes();
    maps = fakeMaps();
    payment = { makePayment: vi.fn() };
    bids = { updateBidOnroadStatus: vi.fn() };
    passengers = { getTravelPassengerBidViewDTO: vi.fn() };
    TestBed.configureTestingModule({
      providers: fakes.providers(
        { provide: PaymentServiceProvider, useValue: payment },
        { provide: TravelBidServiceProvider, useValue: bids },
        { provide: TravelPassengerServiceProvider, useValue: passengers },
        {
          provide: UserAccountServiceProvider,
          useValue: { getDriverCurrentLocation: vi.fn(() => driverPosition()) },
        },
        provideHeldSummary(() => summary),
        { provide: MapsLoader, useValue: { load: async () => maps.maps } },
        { provide: DevicePosition, useValue: { getCurrentPosition: async () => ownReading } },
      ),
    });
    // The page's template is replaced by a bare `#map` element, which gives the map a place to be
    // drawn while buttons and texts are left out.
    const fixture = createPage(TravelOnroadPassengerPage, { selectedTravelPassengerBidViewDTO: view }, '<div #map></div>');
    await settle();
    return fixture;
  }

  // The cast reads a member that the page's type does not offer to outside callers.
  const buttons = (page: TravelOnroadPassengerPage) => (page as unknown as { buttons(): object }).buttons();

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    summary = Object.assign(new UserAccountSummaryDTO(), { currency: 'TRY', paymentType: 'C' });
    driverPosition = () => of({ lat: 40.995, lng: 29.03, date: '2027-01-01T10:00:00.000Z' });
    ownReading = { coords: { latitude: 40.99, longitude: 29.02 } };
  });

  it('draws both first positions at zoom 14, and the driver window holds the data as text only', async () => {
    await open(bidViewOf({}));
    const [map] = maps.made.maps;
    expect(map.options).toMatchObject({ center: { lat: 41, lng: 29 }, zoom: 8, disableDefaultUI: true });
    // Sorted because the two positions arrive independently, so the order in which the markers are
    // made is not part of the check.
    expect(maps.made.markers.map((m) => m.options.icon).sort()).toEqual(['assets/imgs/green-dot.png', 'assets/imgs/red-dot.png']);
    // One entry for each first position: the own one and the driver's each set zoom 14.
    expect(map.zooms).toEqual([14, 14]);
    const content = maps.made.windows[0].content;
    // The two bold elements are the licence plate and the driver's name. If the name were inserted
    // as markup, its own tag would make a third.
    expect(content.querySelectorAll('b')).toHaveLength(2);
    expect(content.textContent).toContain('Emre <b>Karadağ</b>');
    // The lines are separate elements, and `textContent` joins them without a gap, hence no space
    // between the plate and the colour.
    expect(content.textContent).toContain('34 TLV 101Beyaz Renault Clio');
    maps.made.markers.find((m) => m.options.icon.includes('green'))!.click!();
    expect(maps.made.windows[0].opened).toBe(true);
  });

  it('a driver position reply without a position draws nothing and throws nothing', async () => {
    driverPosition = () => of(null);
    await open(bidViewOf({}, { car: Object.assign(new CarViewDTO(), { id: undefined }) }));
    // Only the red marker is left, which is the passenger's own; the green one and its window
    // depend on the driver's position.
    expect(maps.made.markers.map((m) => m.options.icon)).toEqual(['assets/imgs/red-dot.png']);
    expect(maps.made.windows).toHaveLength(0);
  });

  // The readings lack coordinates altogether, lack only the latitude, or carry NaN, which is of
  // type number and so passes a plain type check.
  it.each([[{}], [{ coords: { latitude: undefined, longitude: 29 } }], [{ coords: { latitude: NaN, longitude: 29 } }]])(
    'an own reading without numeric coordinates (%j) draws nothing and throws nothing',
    async (reading) => {
      ownReading = reading;
      await open(bidViewOf({}));
      expect(maps.made.markers.map((m) => m.options.icon)).toEqual(['assets/imgs/green-dot.png']);
      // The single zoom comes from the driver's position; an unusable own reading must not move
      // the map.
      expect(maps.made.maps[0].zooms).toEqual([14]);
    },
  );

  it('both timers stop when the page is destroyed', async () => {
    // Fakes only the interval functions. `settle` waits with `setTimeout`, so faking that as well
    // would leave `open` hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const calls = vi.fn(() => of(null));
      driverPosition = calls;
      const fixture = await open(bidViewOf({}));
      vi.advanceTimersByTime(60000);
      // One request on opening and one when the 60000 ms have passed.
      expect(calls).toHaveBeenCalledTimes(2);
      fixture.destroy();
      // Three more driver periods go by, so an interval that was still alive would add calls.
      vi.advanceTimersByTime(180000);
      expect(calls).toHaveBeenCalledTimes(2);
      // The driver calls say nothing about the timer for the own position; a count of zero covers
      // both.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });

  // Each row holds the reply, the letter the bid must carry afterwards, the messages shown and the
  // enabled buttons. In both failing rows the letter stays U, so the buttons remain as they were.
  // An empty reply and a 503 differ only in their alert.
  it.each<[string, Observable<TravelBid | null>, string, string[], object]>([
    [
      'in the car',
      of(Object.assign(new TravelBid(), { stOnroadPassenger: 'A' })),
      'A',
      ['toast:info_passenger_ride_me|middle|3000'],
      { rideCarMe: false, carAbsent: false, pay: true },
    ],
    ['an empty reply', of(null), 'U', ['alert:save_error'], { rideCarMe: true, carAbsent: true, pay: false }],
    [
      'a transport error',
      throwError(() => new HttpErrorResponse({ status: 503 })),
      'U',
      ['alert:network_connection_error'],
      { rideCarMe: true, carAbsent: true, pay: false },
    ],
  ])('"ride_car_me", %s', async (_case, reply, letter, outcome, enabled) => {
    const view = bidViewOf({});
    const page = (await open(view)).componentInstance;
    bids.updateBidOnroadStatus.mockReturnValue(reply);
    await call(page, 'getOnCar');
    // 55 is the bid's id from `bidViewOf`; A is the letter for being in the car, and P is sent
    // along as the third argument in the absence case too.
    expect(bids.updateBidOnroadStatus).toHaveBeenCalledWith(55, 'A', 'P');
    expect(view.bid?.stOnroadPassenger).toBe(letter);
    expect(fakes.log.filter((e) => /^(toast|alert):/.test(e))).toEqual(outcome);
    expect(fakes.entries('load')).toEqual(['loading:Please wait...', 'loaded']);
    expect(buttons(page)).toEqual(enabled);
    // The bid here has no `travelPassengerId`, and no reload is expected after any of these
    // replies, failed ones included.
    expect(passengers.getTravelPassengerBidViewDTO).not.toHaveBeenCalled();
  });

  it('a letter refused because the travel changed elsewhere: the buttons follow the reloaded bid, then the refusal shows', async () => {
    const view = bidViewOf({ travelPassengerId: 8 });
    const page = (await open(view)).componentInstance;
    // Held on to so that the test can prove the reload fills this same object instead of replacing
    // it.
    const bid = view.bid;
    bids.updateBidOnroadStatus.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 409 })));
    // The backend's view has moved on: the bid is paid and the travel is finished, although the
    // page still shows an accepted bid on a travel in status O.
    passengers.getTravelPassengerBidViewDTO.mockReturnValue(
      of(bidViewOf({ status: 'P', stOnroadPassenger: 'A' }, { travelPassengerStatus: 'F' })),
    );
    await call(page, 'carNotFound');
    expect(passengers.getTravelPassengerBidViewDTO).toHaveBeenCalledWith(8);
    expect(view.bid).toBe(bid);
    expect([bid?.status, bid?.stOnroadPassenger, view.travelPassengerStatus]).toEqual(['P', 'A', 'F']);
    // Status F alone turns all three buttons off, whatever the letter or the bid's status.
    expect(buttons(page)).toEqual({ rideCarMe: false, carAbsent: false, pay: false });
    expect(fakes.log.filter((e) => /^(toast|alert):/.test(e))).toEqual(['alert:save_error']);
  });

  it('"car_absent" records "N" for the passenger and leaves all three buttons enabled', async () => {
    const view = bidViewOf({});
    const page = (await open(view)).componentInstance;
    bids.updateBidOnroadStatus.mockReturnValue(of(Object.assign(new TravelBid(), { stOnroadPassenger: 'N' })));
    await call(page, 'carNotFound');
    expect(bids.updateBidOnroadStatus).toHaveBeenCalledWith(55, 'N', 'P');
    expect(fakes.entries('toast:')).toEqual(['toast:info_passenger_absent_driver|middle|3000']);
    // N records no ride, so the first two buttons stay on. It is also neither unset nor out of the
    // car, so `pay` is on while the bid is unpaid.
    expect(buttons(page)).toEqual({ rideCarMe: true, carAbsent: true, pay: true });
  });

  describe('payment', () => {
    // Builds a successful reply by default; `fields` is applied last, so a row can turn it into a
    // refusal by adding an error code while the id 9 stays.
    const paid = (fields: Partial<PaymentResult>) =>
      of(
        Object.assign(
          new PaymentResult(),
          { id: 9, errorCode: null, paidPrice: 27.5, travelBid: Object.assign(new TravelBid(), { status: 'P', stOnroadPassenger: 'A' }) },
          fields,
        ),
      );

    // The columns are the payment type, the reply, the expected log entry and whether the payment
    // counts as made. An entry is the text key followed directly by the suffix, so 27.5 by card
    // reads `info_payment_card27.5 TRY`, and a missing reply adds nothing after `error_payment`.
    it.each<[string, 'C' | 'M', Observable<PaymentResult | null>, string, boolean]>([
      ['card, paid', 'C', paid({}), 'alert:info_payment_card27.5 TRY', true],
      ['cash, paid', 'M', paid({ paidPrice: 30 }), 'alert:info_payment_cash30 TRY', true],
      ['paid, the reply lacks the bid', 'M', paid({ travelBid: undefined }), 'alert:info_payment_cash27.5 TRY', true],
      ['an error code with its text', 'C', paid({ errorCode: 'NO_CARD', error: 'Kart yok' }), 'alert:error_payment Kart yok', false],
      ['a null reply', 'C', of(null), 'alert:error_payment', false],
      ['a transport error', 'C', throwError(() => new HttpErrorResponse({ status: 0 })), 'alert:error_payment', false],
    ])('%s', async (_case, paymentType, reply, alert, succeeded) => {
      // Set before `open`, so the page already finds this payment type in the held summary and
      // picks the card or cash text from it.
      summary.paymentType = paymentType;
      const view = bidViewOf({ stOnroadPassenger: 'A' });
      const page = (await open(view)).componentInstance;
      payment.makePayment.mockReturnValue(reply);
      await call(page, 'makePayment');
      expect(payment.makePayment).toHaveBeenCalledWith(55);
      expect(fakes.log.filter((e) => !e.startsWith('push'))).toEqual(['loading:Please wait...', 'loaded', alert]);
      // Success also marks the travel as finished in the view, even in the row whose reply lacks
      // the bid. That is enough to switch `pay` off.
      expect(view.travelPassengerStatus).toBe(succeeded ? 'F' : 'O');
      expect(buttons(page)).toEqual(
        succeeded ? { rideCarMe: false, carAbsent: false, pay: false } : { rideCarMe: false, carAbsent: false, pay: true },
      );

      // The review page opens from the alert's button, not from the payment itself. After a
      // failure the same button leads nowhere.
      await fakes.press('OK');
      expect(fakes.pushed).toEqual(succeeded ? [{ page: UserReviewPage, params: { driverId: 1 } }] : []);
    });

    it.each<[string, Observable<PaymentResult | null>]>([
      ['its reply was lost', throwError(() => new HttpErrorResponse({ status: 0 }))],
      ['it was refused as paid before', paid({ id: null, errorCode: 'ALREADY_PAID', error: 'zaten yapılmış' })],
    ])('a payment whose bid the backend holds as paid though %s goes on as paid, at the held amount', async (_case, reply) => {
      // With `travelPassengerId` set, the page can ask the backend for the current bid view once
      // the payment has failed.
      const view = bidViewOf({ stOnroadPassenger: 'A', travelPassengerId: 8 });
      const page = (await open(view)).componentInstance;
      payment.makePayment.mockReturnValue(reply);
      // The held total is 60 while the refused reply carries 27.5, so the amount in the alert
      // shows which of the two was used.
      passengers.getTravelPassengerBidViewDTO.mockReturnValue(
        of(bidViewOf({ status: 'P', stOnroadPassenger: 'A', totalBid: 60 }, { travelPassengerStatus: 'F' })),
      );
      await call(page, 'makePayment');
      expect(passengers.getTravelPassengerBidViewDTO).toHaveBeenCalledWith(8);
      // No error alert comes before this one: the held bid is looked up first, and only the final
      // outcome is shown.
      expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'alert:info_payment_card60 TRY']);
      expect([view.bid?.status, view.travelPassengerStatus]).toEqual(['P', 'F']);
      expect(buttons(page)).toEqual({ rideCarMe: false, carAbsent: false, pay: false });
      await fakes.press('OK');
      expect(fakes.pushed).toEqual([{ page: UserReviewPage, params: { driverId: 1 } }]);
    });

    it('a lost payment that the backend does not hold as paid says so and leaves "pay" on', async () => {
      const view = bidViewOf({ stOnroadPassenger: 'A', travelPassengerId: 8 });
      const page = (await open(view)).componentInstance;
      payment.makePayment.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
      // The held bid is still accepted, so the failure stands and the passenger can try to pay
      // again.
      passengers.getTravelPassengerBidViewDTO.mockReturnValue(of(bidViewOf({ status: 'A', stOnroadPassenger: 'A' })));
      await call(page, 'makePayment');
      expect(passengers.getTravelPassengerBidViewDTO).toHaveBeenCalledWith(8);
      expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'alert:error_payment']);
      expect(buttons(page)).toEqual({ rideCarMe: false, carAbsent: false, pay: true });
    });
  });

  it('"message" opens the chat with the driver', async () => {
    const page = (await open(bidViewOf({}))).componentInstance;
    await call(page, 'launchMessaging');
    // The ids come from the bid view: passenger 2 writes to driver 1. The name is passed on
    // unchanged, markup characters included.
    expect(fakes.pushed).toEqual([
      { page: MessagingPage, params: { fromMessageId: 2, toMessageId: 1, toMessageName: 'Emre <b>Karadağ</b>' } },
    ]);
  });
});
