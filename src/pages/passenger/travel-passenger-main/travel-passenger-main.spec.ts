/*
 * Checks how the passenger's travel form asks its fare and saves, with the route given as page
 * data and the services faked. Opening requests the fare; a save sends nothing before that answer
 * has come, and its card check goes before its route check. The variables cached and fare must be
 * set before open(), while later changes go through the mocks, the event service or holdSummary.
 * The fakes' log shows the order of overlay, toast and page change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TravelPassenger, TravelRoute, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, createPage, settle } from '../passenger.testing';
import { TravelPassengerMainPage } from './travel-passenger-main';
import { heldSummary, holdSummary, provideHeldSummary } from '../../../services/account-summary.testing';

/**
 * A complete route: country, province and distance are enough for the fare question, and a
 * duration above 0 lets a save pass. Tests spread it and override one field.
 */
const ROUTE: Partial<TravelRoute> = {
  totalDistance: 12,
  totalDuration: 25,
  startPoint: 'POINT (40.99 29.02)',
  endPoint: 'POINT (41.08 29.01)',
  overviewPath: 'LINESTRING (40.99 29.02,41.08 29.01)',
  startPointName: 'Kadıköy',
  endPointName: 'Levent',
  startPointCountryCode: 'TR',
  startPointProvince: 'İstanbul',
  endPointProvince: 'İstanbul',
  travelRouteSteps: [],
};

describe('TravelPassengerMainPage', () => {
  let fakes: PageFakes;
  let account: { getUserAccountSummaryDTO: ReturnType<typeof vi.fn> };
  let passengers: { getApproximateTaxiFare: ReturnType<typeof vi.fn>; saveTravel: ReturnType<typeof vi.fn> };
  let cached: UserAccountSummaryDTO | undefined;
  let fare: Observable<number | null>;

  async function open(route: Partial<TravelRoute> = ROUTE) {
    fakes = new PageFakes();
    account = {
      getUserAccountSummaryDTO: vi.fn(() =>
        of(Object.assign(new UserAccountSummaryDTO(), { id: 2, paymentType: 'C', userHasCreditCard: false })),
      ),
    };
    passengers = { getApproximateTaxiFare: vi.fn(() => fare), saveTravel: vi.fn(() => of({ id: 12, status: 'A' })) };
    TestBed.configureTestingModule({
      providers: fakes.providers(
        { provide: UserAccountServiceProvider, useValue: account },
        provideHeldSummary(() => cached),
        { provide: TravelPassengerServiceProvider, useValue: passengers },
      ),
    });
    const page = createPage(TravelPassengerMainPage, { data: Object.assign(new TravelRoute(), route) }).componentInstance;
    await settle();
    return page;
  }

  // The JSON round trip yields what would go over the wire: dates become ISO strings and undefined
  // fields disappear, so toHaveProperty tells whether a field is sent. It reads the first save, so
  // one must have happened.
  const sent = () => JSON.parse(JSON.stringify(passengers.saveTravel.mock.calls[0][0] as TravelPassenger));

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cached = Object.assign(new UserAccountSummaryDTO(), { id: 2, paymentType: 'M', currency: 'TRY' });
    fare = of(119);
  });

  it('asks the fare with the country code, the province and the distance', async () => {
    const page = await open();
    expect(passengers.getApproximateTaxiFare).toHaveBeenCalledWith('TR', 'İstanbul', 12);
    expect(page.approximateTaxiFare()).toBe(119);
  });

  it('asks no fare while the province is unknown', async () => {
    await open({ ...ROUTE, startPointProvince: undefined });
    expect(passengers.getApproximateTaxiFare).not.toHaveBeenCalled();
  });

  it('saves one passenger, the fare and its total, the chosen start and its end, and goes back to a fresh list', async () => {
    const page = await open();
    page.travelStartTime.set('2027-03-02T09:00:00.000Z');
    // The day comes from the field above, the hour from this one. 14:30 local time is expected as
    // 11:30 UTC, so the test needs a zone three hours ahead; 25 minutes of route make the end
    // 11:55.
    page.travelStartTimeHour.set('14:30');
    await page.saveTravel();
    const body = sent();
    expect(body).toMatchObject({
      passengerCount: 1,
      approximateTaxiFare: 119,
      totalPayment: 25,
      startTime: '2027-03-02T11:30:00.000Z',
      endTime: '2027-03-02T11:55:00.000Z',
      startPointName: 'Kadıköy',
      endPointProvince: 'İstanbul',
    });
    expect(body).not.toHaveProperty('startPointCountryCode');
    expect(body).not.toHaveProperty('repeatAtWeekdays');
    expect(body).not.toHaveProperty('id');
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'toast:save_success|middle|3000', 'setRoot:TravelPassengerListPage']);
  });

  it('a save while the fare is asked waits for it', async () => {
    // The Subject holds the fare back: the save is started without await and must send nothing
    // until 45 arrives. The total then follows from it: 45 / 4 floored to 11, lowered to 10.
    const pending = new Subject<number>();
    fare = pending;
    const page = await open();
    const saving = page.saveTravel();
    await settle();
    expect(passengers.saveTravel).not.toHaveBeenCalled();
    pending.next(45);
    pending.complete();
    await saving;
    expect(sent()).toMatchObject({ approximateTaxiFare: 45, totalPayment: 10 });
  });

  // Both leave the fare unknown; it counts as 0, the minimum of 5 applies, and the field is left
  // out of the body.
  it.each<[string, Observable<number | null>]>([
    ['a null fare', of(null)],
    ['a failed fare', throwError(() => new HttpErrorResponse({ status: 400 }))],
  ])('%s: no fare in the body and a total of 5', async (_case, reply) => {
    fare = reply;
    const page = await open();
    await page.saveTravel();
    const body = sent();
    expect(body.totalPayment).toBe(5);
    expect(body).not.toHaveProperty('approximateTaxiFare');
  });

  it('a card account without a card goes to the card page first, whatever the route', async () => {
    cached = Object.assign(new UserAccountSummaryDTO(), { paymentType: 'C', userHasCreditCard: false });
    // A duration of 0 would also fail the route check; the log without warn_enter_route shows that
    // the card check comes first.
    const page = await open({ ...ROUTE, totalDuration: 0 });
    await page.saveTravel();
    expect(passengers.saveTravel).not.toHaveBeenCalled();
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'push:UserCreditCardsPage', 'alert:warn_credit_card_initial']);
    expect(fakes.pushed[0].params).toEqual({ cameFromPage: 'travelPassengerMainPage' });
  });

  it('with no summary cached, the card check fetches it first', async () => {
    cached = undefined;
    const page = await open();
    // Calls made while opening are not to count; the next line then empties the cache again, so
    // that the save has to fetch the summary itself.
    account.getUserAccountSummaryDTO.mockClear();
    holdSummary(undefined);
    await page.saveTravel();
    expect(account.getUserAccountSummaryDTO).toHaveBeenCalledTimes(1);
    expect(fakes.entries('push:')).toEqual(['push:UserCreditCardsPage']);
  });

  it('"creditCard:saved" sets the flag, so the next save passes the card check', async () => {
    cached = Object.assign(new UserAccountSummaryDTO(), { paymentType: 'C', userHasCreditCard: false });
    const page = await open();
    TestBed.inject(Events).publish('creditCard:saved', true);
    expect(heldSummary()?.userHasCreditCard).toBe(true);
    await page.saveTravel();
    expect(passengers.saveTravel).toHaveBeenCalledTimes(1);
  });

  it('"creditCard:saved" after a log-out leaves the empty cache empty', async () => {
    const page = await open();
    // Stands for the log-out. The event still marks the summary that the page shows, but must not
    // put one back into the cache.
    holdSummary(undefined);
    TestBed.inject(Events).publish('creditCard:saved', true);
    expect(heldSummary()).toBeUndefined();
    expect(page.userAccountSummaryDTO().userHasCreditCard).toBe(true);
  });

  it('no route: the toast "warn_enter_route" and nothing sent', async () => {
    // An undefined duration counts as no route, even though the points and the distance are there.
    const page = await open({ ...ROUTE, totalDuration: undefined });
    await page.saveTravel();
    expect(passengers.saveTravel).not.toHaveBeenCalled();
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'toast:warn_enter_route|middle|3000']);
  });

  it.each([
    ['a failed save', throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['an empty 200 reply', of(null)],
  ])('%s: the toast "save_error", the page stays and may save again', async (_case, reply) => {
    const page = await open();
    // Once: the first save gets this reply, the second the default with id 12. A 200 without a
    // body is treated as a failure too.
    passengers.saveTravel.mockReturnValueOnce(reply);
    await page.saveTravel();
    await page.saveTravel();
    expect(passengers.saveTravel).toHaveBeenCalledTimes(2);
    expect(fakes.entries('toast:')).toEqual(['toast:save_error|middle|3000', 'toast:save_success|middle|3000']);
  });
});
