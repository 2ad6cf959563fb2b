/*
 * Checks the exact decimal sums on their own, then the wallet page's loading order, totals,
 * failure flag and retry. The page runs with an emptied template against faked account and payment
 * services, so only its class logic is under test. Both list replies come from replaceable
 * functions, and `requests` records the calls in order. A test that wants other first replies must
 * set them before create(), because creating the page starts the load.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { Payment } from '../../models';
import { PaymentServiceProvider } from '../../services/payment.service';
import { AccountPageFakes, settle } from '../profile/account-pages.testing';
import { WalletPage } from './wallet';
import { balance, sumExact, totalPaid } from './wallet-rules';

describe('wallet sums', () => {
  // 1e21 prints as "1e+21", so its scale of -21 is folded into the integer before 1 is added. 1e-7
  // and 2e-7 become 1 and 2 at scale 7, which gives 3e-7. In the last row only the 1 counts: NaN,
  // Infinity, undefined and the string "3" are all filtered out.
  it.each([
    [[10.8, 20.1], 30.9],
    [[0.1, 0.2], 0.3],
    [[0.1, 0.2, 0.3], 0.6],
    [[], 0],
    [[55], 55],
    [[1e21, 1], 1e21 + 1],
    [[1e-7, 2e-7], 3e-7],
    [[-2.5, 1.25], -1.25],
    [[NaN, 1, Infinity, undefined, '3'], 1],
  ])('%j add up to %s', (values, total) => expect(sumExact(values)).toBe(total));

  // toBe allows no rounding error, and plain 0.3 - 0.1 would give 0.19999999999999998. Here it is
  // 3 - 1 = 2 at scale 1, so 0.2.
  it.each([
    [40, 0, 40],
    [20.1, 30.9, -10.8],
    [0.3, 0.1, 0.2],
  ])('earned %s, paid %s: balance %s', (gain, paid, result) => expect(balance(gain, paid)).toBe(result));

  // The null row and the empty object both yield undefined, which the sum drops. What is left is
  // 11 + 22 = 33 at scale 1, where plain addition gives 3.3000000000000003.
  it('skips rows without an amount', () => {
    expect(totalPaid([{ paidPrice: 1.1 }, null, {}, { paidPrice: 2.2 }] as Payment[])).toBe(3.3);
  });
});

describe('WalletPage', () => {
  let fakes: AccountPageFakes;
  let requests: string[];
  // The fake service calls these two at request time, so a test can swap a reply between two loads
  // of the same page.
  let payments: () => Observable<unknown>;
  let earnings: () => Observable<unknown>;

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers({ getUserAccountSummaryDTO: () => of({ id: 3, userType: 'P', currency: 'TRY' }) }),
        {
          provide: PaymentServiceProvider,
          useValue: {
            getPassengerPayments: (id: number) => {
              requests.push(`payments:${id}`);
              return payments();
            },
            getDriverEarnings: (id: number) => {
              requests.push(`earnings:${id}`);
              return earnings();
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(WalletPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(WalletPage);
    // The first change detection runs ngOnInit, which starts the load without waiting for it;
    // settle() then gives the promise chain time to finish.
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = new AccountPageFakes();
    requests = [];
    payments = () => of([{ paidPrice: 10.8 }, { paidPrice: 20.1 }]);
    earnings = () => of([{ paidPrice: 20 }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The id 3 in both requests comes from the faked summary. The balance is 200 - 309 = -109 at
  // scale 1, so -10.9.
  it('asks for the earnings after the payments and shows the exact balance', async () => {
    const page = await create();
    expect(requests).toEqual(['payments:3', 'earnings:3']);
    expect(page.totalPayment()).toBe(30.9);
    expect(page.totalGain()).toBe(20);
    expect(page.totalBalance()).toBe(-10.9);
    expect(page.userAccountSummaryDTO).toBe(fakes.summary);
  });

  it('shows the balance 0 while the earnings are on their way', async () => {
    // A Subject that never emits holds the page at its second request: the payment total is
    // already set, the balance still has its starting value.
    earnings = () => new Subject<Payment[]>();
    const page = await create();
    expect(page.totalPayment()).toBe(30.9);
    expect(page.totalBalance()).toBe(0);
  });

  const refused = () => throwError(() => new HttpErrorResponse({ status: 500 }));
  // Columns are the case, the payments reply, the earnings reply, the expected requests and the
  // expected failure flag. Failed payments stop the chain before the earnings are asked for. EMPTY
  // completes without a value and counts as a failure, while a null reply counts as an empty list
  // and does not.
  it.each([
    ['the payments fail', refused, () => of([]), ['payments:3'], true],
    ['the earnings fail', () => of([{ paidPrice: 5 }]), refused, ['payments:3', 'earnings:3'], true],
    ['the earnings never answer', () => of([{ paidPrice: 5 }]), () => EMPTY, ['payments:3', 'earnings:3'], true],
    ['both lists are empty replies', () => of(null), () => of(null), ['payments:3', 'earnings:3'], false],
  ])('when %s the balance stays 0 (failed: %s)', async (_c, p, e, expected, failed) => {
    payments = p;
    earnings = e;
    const page = await create();
    expect(requests).toEqual(expected);
    expect(page.totalBalance()).toBe(0);
    expect(page.loadFailed()).toBe(failed);
  });

  it('a failed load is asked again when the tab is opened again, and then no more', async () => {
    earnings = refused;
    const page = await create();
    expect(page.loadFailed()).toBe(true);
    earnings = () => of([{ paidPrice: 20 }]);
    // Stands in for Ionic's call on entering the tab. The retry starts from the beginning, so the
    // payments are requested again although they had arrived the first time.
    page.ionViewWillEnter();
    await settle();
    expect(page.loadFailed()).toBe(false);
    expect(page.totalBalance()).toBe(-10.9);
    page.ionViewWillEnter();
    await settle();
    expect(requests).toEqual(['payments:3', 'earnings:3', 'payments:3', 'earnings:3']);
  });

  // Bracket access reaches the protected method from outside the class. The request count stays at
  // the two of the first load, so the new type came through the cached summary alone.
  it('follows "userType:updated" into its summary and the cache, fetching nothing again', async () => {
    const page = await create();
    fakes.events.publish('userType:updated', 'B');
    expect(fakes.summary?.userType).toBe('B');
    expect(page['showsEarnings']()).toBe(true);
    expect(page.segment()).toBe('payments');
    expect(requests).toHaveLength(2);
  });
});
