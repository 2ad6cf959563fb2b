/*
 * Runs TravelMainPage with a fixed route and checks how it turns that route into a saved travel. A
 * save first needs the account summary, from the cache or by request, then may detour to the
 * payout account, and otherwise sends the travel and makes the list the root page. The fake
 * service keeps a snapshot of each travel sent, and the page fakes log overlays, toasts, alerts
 * and navigation in order. Unlike cached and data, replies have to be replaced after open(), which
 * sets its own defaults.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TravelDriver, TravelRoute, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, nameOf, settle } from '../../page-fakes.testing';
import { TravelListPage } from '../travel-list/travel-list';
import { TravelMainPage } from './travel-main';
import { UserBankAccountPage } from '../../profile/user-bank-account/user-bank-account';
import { holdSummary, provideHeldSummary, heldSummary } from '../../../services/account-summary.testing';

/**
 * Builds a new object per call, because saving writes the start time into the route it was given.
 */
function route(): TravelRoute {
  return Object.assign(new TravelRoute(), {
    totalDistance: 25,
    totalDuration: 30,
    startPoint: 'POINT (41 29)',
    endPoint: 'POINT (41.1 29.1)',
    overviewPath: 'LINESTRING (41 29,41.1 29.1)',
    startPointName: 'Kadıköy',
    endPointName: 'Taksim, Beyoğlu',
    startPointCountryCode: 'TR',
    startPointProvince: 'İstanbul',
    endPointProvince: 'İstanbul',
    travelRouteSteps: [],
  });
}

describe('TravelMainPage', () => {
  let fakes: PageFakes;
  let saved: TravelDriver[];
  let saveReply: () => Observable<unknown>;
  let summaryReply: () => Observable<UserAccountSummaryDTO | null>;
  let userAccountService: { getUserAccountSummaryDTO: () => Observable<unknown> };

  // Without a cached argument the held summary starts out empty, so the page has to request one.
  async function open(cached?: Partial<UserAccountSummaryDTO>, data = route()) {
    fakes = new PageFakes();
    saved = [];
    saveReply = () => of({ id: 41, status: 'A' });
    summaryReply = () => of(Object.assign(new UserAccountSummaryDTO(), { id: 1, paymentType: 'M' }));
    userAccountService = { getUserAccountSummaryDTO: () => summaryReply() };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: UserAccountServiceProvider, useValue: userAccountService },
        provideHeldSummary(() => (cached ? Object.assign(new UserAccountSummaryDTO(), cached) : undefined)),
        {
          provide: TravelServiceProvider,
          useValue: {
            saveTravel: (travel: TravelDriver) => {
              // The JSON round trip freezes the travel as sent: dates turn into ISO strings,
              // undefined fields disappear, and later changes to the object do not reach the
              // snapshot.
              saved.push(JSON.parse(JSON.stringify(travel)));
              return saveReply();
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(TravelMainPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(TravelMainPage);
    // Set before the first change detection, so the input is there when the page initialises.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    await settle();
    return { page: fixture.componentInstance, fixture };
  }

  it('starts with the local today, the current minute and three seats', async () => {
    // A fixed clock: read from the real one, the minute could turn while the page opens.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // This instant is 20:59:30 in UTC, so the expected 23:59 holds only when the tests run in a
      // +03:00 zone.
      vi.setSystemTime(new Date('2027-05-02T23:59:30+03:00'));
      const { page } = await open({ paymentType: 'M' });
      expect(page.travelStartTime()).toBe(page.minDate);
      expect(page.minDate.split('T')[0]).toBe('2027-05-02');
      expect(page.travelStartTimeHour()).toBe('23:59');
      expect(page.travelDriver.maxPassengers).toBe(3);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fixed clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('saves the route fields with the chosen start, then shows the toast and makes the list the root', async () => {
    const data = route();
    const { page } = await open({ paymentType: 'M' }, data);
    page.travelStartTime.set('2027-05-02T10:00:00.000Z');
    // The day comes from the date field and the time from this one, read as local: 09:30 at +03:00
    // is 06:30 UTC. The route's duration of 30 minutes then gives the end, 07:00 UTC. The 10:00 in
    // the date field plays no part.
    page.travelStartTimeHour.set('09:30');
    await page.saveTravel();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toEqual({
      maxPassengers: 3,
      endPoint: 'POINT (41.1 29.1)',
      endPointName: 'Taksim, Beyoğlu',
      endTime: '2027-05-02T07:00:00.000Z',
      overviewPath: 'LINESTRING (41 29,41.1 29.1)',
      startPoint: 'POINT (41 29)',
      startPointName: 'Kadıköy',
      startTime: '2027-05-02T06:30:00.000Z',
      totalDistance: 25,
      totalDuration: 30,
      travelRouteSteps: [],
      startPointProvince: 'İstanbul',
      endPointProvince: 'İstanbul',
    });
    // The route handed in receives the start as a Date, while the snapshot above shows it as text.
    expect(data.startTime).toEqual(new Date('2027-05-02T06:30:00.000Z'));
    // The overlay is gone before the toast appears, and the toast comes before the change of root.
    expect(fakes.log).toEqual(['loading:Please wait...', 'loaded', 'toast:save_success', `setRoot:${nameOf(TravelListPage)}`]);
    expect(fakes.toasts[0]).toMatchObject({ duration: 3000, position: 'middle' });
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('a box set to %s sends repeatAtWeekdays %s only when touched', async (touched, expected) => {
    const { page } = await open({ paymentType: 'M' });
    if (touched !== undefined) page['onRepeatChange'](touched);
    await page.saveTravel();
    // Checks for the key itself, since an untouched box must leave the field out and not send
    // false.
    if (touched === undefined) expect('repeatAtWeekdays' in saved[0]).toBe(false);
    else expect(saved[0].repeatAtWeekdays).toBe(expected);
  });

  it.each([
    ['C', undefined, true],
    ['C', null, true],
    ['C', '', false],
    ['M', undefined, false],
  ] as const)('payment %s with key %j opens the payout account first: %s', async (paymentType, subMerchantKey, detour) => {
    const { page } = await open({ paymentType, subMerchantKey });
    await page.saveTravel();
    if (detour) {
      // The detour stops the save before any request. The overlay closes first, then the account
      // page opens and the alert follows.
      expect(saved).toEqual([]);
      expect(fakes.log).toEqual([
        'loading:Please wait...',
        'loaded',
        `push:${nameOf(UserBankAccountPage)}`,
        'alert:warn_bankaccount_initial',
      ]);
      expect(fakes.pushed[0].params).toEqual({ cameFromPage: 'travelMainPage' });
    } else {
      expect(saved).toHaveLength(1);
    }
  });

  it('after the payout key arrives, the same form saves', async () => {
    const { page } = await open({ paymentType: 'C' });
    await page.saveTravel();
    // The event puts the key into the held summary, so the second save no longer meets the detour,
    // although the page was not opened again.
    TestBed.inject(Events).publish('subMerchantKey:updated', 'SM-9');
    expect(heldSummary()!.subMerchantKey).toBe('SM-9');
    await page.saveTravel();
    expect(saved).toHaveLength(1);
  });

  it('with an empty cache fetches the summary under the same overlay', async () => {
    const { page } = await open(undefined);
    // The load's own request failed, so the cache is still empty at save.
    holdSummary(undefined);
    // Set after opening, so it serves the request made by the save and not the one made on
    // opening.
    summaryReply = () => of(Object.assign(new UserAccountSummaryDTO(), { paymentType: 'M' }));
    await page.saveTravel();
    expect(saved).toHaveLength(1);
    // Fetching the summary and saving the travel share one overlay; a second entry would mean each
    // had opened its own.
    expect(fakes.log.filter((e) => e.startsWith('loading'))).toHaveLength(1);
  });

  // An empty answer counts as a failure just like an error, for the summary and for the save
  // alike.
  it.each([
    ['the summary fails', () => throwError(() => new Error('down')), () => of(null)],
    ['the summary is empty', () => of(null), () => of(null)],
    [
      'the save fails',
      () => of(Object.assign(new UserAccountSummaryDTO(), { paymentType: 'M' })),
      () => throwError(() => new Error('500')),
    ],
    ['the save answers an empty body', () => of(Object.assign(new UserAccountSummaryDTO(), { paymentType: 'M' })), () => of(null)],
  ])('%s: "save_error", the form stays and can save again', async (_case, summary, save) => {
    const { page } = await open(undefined);
    // Empties the cache again after opening, which forces the save to request the summary and meet
    // the reply under test.
    holdSummary(undefined);
    summaryReply = summary as () => Observable<UserAccountSummaryDTO | null>;
    saveReply = save;
    await page.saveTravel();
    expect(fakes.alertKeys()).toEqual(['save_error']);
    // The single overlay is closed once on every failure path, so the form can be used again.
    expect(fakes.log.filter((e) => e === 'loaded')).toHaveLength(1);
    expect(fakes.roots).toEqual([]);
    // Both replies now succeed on the same page instance, which shows that the failed attempt left
    // nothing blocking the next one.
    summaryReply = () => of(Object.assign(new UserAccountSummaryDTO(), { paymentType: 'M' }));
    saveReply = () => of({ id: 41 });
    await page.saveTravel();
    expect(fakes.roots).toHaveLength(1);
  });

  it('a second tap while the save runs starts nothing', async () => {
    const { page } = await open({ paymentType: 'M' });
    // Both calls start before either is awaited, so the second finds the first still running and
    // sends no travel.
    await Promise.all([page.saveTravel(), page.saveTravel()]);
    expect(saved).toHaveLength(1);
  });
});
