/*
 * Checks which save replies count as a payout key, then drives the bank account page in Angular's
 * TestBed with its services faked. `create` builds the page, and the fake service answers from
 * `stored` and `reply`, which each test may replace. The bodies sent land in `saved`, while the
 * fakes' log keeps the order of overlay, events, navigation and alerts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SubMerchant } from '../../../models';
import { SubMerchantServiceProvider } from '../../../services/sub-merchant.service';
import { AccountPageFakes, settle } from '../account-pages.testing';
import { UserBankAccountPage } from './user-bank-account';
import { payoutKeyOf } from './user-bank-account-rules';

describe('payoutKeyOf', () => {
  it.each([
    [{ response: 'SM-1' }, 'SM-1'],
    [{ response: '' }, undefined],
    [{}, undefined],
    [{ response: 7 }, undefined],
    [null, undefined],
    ['SM-1', undefined],
  ])('%j gives %j', (reply, key) => expect(payoutKeyOf(reply)).toBe(key));
});

describe('UserBankAccountPage', () => {
  let fakes: AccountPageFakes;
  let saved: SubMerchant[];
  // Functions, not fixed observables: the fake calls them at request time, so a test can swap an
  // answer after the common setup has run.
  let stored: () => Observable<unknown>;
  let reply: () => Observable<unknown>;

  // Set `stored` before calling this, because the first detectChanges runs ngOnInit and with it
  // the load; `reply` is read only once a save runs. Without an argument the input stays
  // undefined, which is how the tests open the page from the menu.
  async function create(cameFromPage?: string) {
    saved = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers({ getUserAccountSummaryDTO: () => of({ id: 3, paymentType: 'C' }) }),
        {
          provide: SubMerchantServiceProvider,
          useValue: {
            getCurrentSubMerchantInfo: () => stored(),
            saveSubMerchant: (sm: SubMerchant) => {
              // Cloned at the call: the page sends the very object its signal holds, so a later
              // edit would otherwise change the recorded body too.
              saved.push(structuredClone(sm));
              return reply();
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(UserBankAccountPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UserBankAccountPage);
    if (cameFromPage !== undefined) fixture.componentRef.setInput('cameFromPage', cameFromPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // The key starts as null, so a refused save shows as a key that is still null.
    fakes = new AccountPageFakes().withSummary({ id: 3, paymentType: 'C', subMerchantKey: null });
    stored = () => of({ contactName: 'Tarık', iban: 'TR33', extra: 'kept' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The three middle rows arrive without an error yet carry no key, so the page's own check raises
  // the alert. The last row throws and ends in the `failure` text instead.
  it.each([
    ['a key', () => of({ response: 'SM-9' }), 'save_success', 'SM-9'],
    ['an empty key', () => of({ response: '' }), 'bank_account_save_error', null],
    ['no key', () => of({}), 'bank_account_save_error', null],
    ['an empty reply', () => of(null), 'bank_account_save_error', null],
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'save_error', null],
  ])('from the menu, a save answered with %s shows "%s" after the overlay and stays', async (_c, answer, key, cachedKey) => {
    reply = answer;
    const page = await create();
    // Edits the loaded record in place, so the body is the three stored fields plus this one, with
    // `extra` untouched.
    page.subMerchant().address = 'Moda';
    await page['save']();
    await settle();
    expect(saved).toEqual([{ contactName: 'Tarık', iban: 'TR33', extra: 'kept', address: 'Moda' }]);
    expect(fakes.log.filter((e) => e !== 'publish:subMerchantKey:updated')).toEqual(['loading', 'loaded', `alert:${key}|["OK"]`]);
    expect(fakes.published).toEqual(cachedKey ? [['subMerchantKey:updated', [cachedKey]]] : []);
    expect(fakes.summary?.subMerchantKey).toBe(cachedKey);
    expect(page.subMerchant().address).toBe('Moda');
  });

  it('from the driver travel form, a saved account writes the key and returns to the form', async () => {
    reply = () => of({ response: 'SM-9' });
    const page = await create('travelMainPage');
    await page['save']();
    await settle();
    // The event goes out before the page pops, and the alert comes after the pop.
    expect(fakes.log).toEqual(['loading', 'loaded', 'publish:subMerchantKey:updated', 'pop', 'alert:save_success|["OK"]']);
    expect(fakes.summary?.subMerchantKey).toBe('SM-9');
  });

  it('from the driver travel form, a refused account stays on the page', async () => {
    reply = () => of({ response: '' });
    const page = await create('travelMainPage');
    await page['save']();
    expect(fakes.log).not.toContain('pop');
    expect(fakes.summary?.subMerchantKey).toBeNull();
  });

  it('a second tap while a save runs sends nothing more', async () => {
    reply = () => of({ response: 'SM-9' });
    const page = await create();
    // Both calls start before the first save has finished.
    await Promise.all([page['save'](), page['save']()]);
    expect(saved).toHaveLength(1);
  });

  it.each([
    ['no stored account', () => of(null)],
    ['a failed load', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
  ])('with %s the record stays empty and a save sends {}', async (_c, answer) => {
    stored = answer;
    reply = () => of({ response: 'SM-1' });
    const page = await create();
    expect(page.form.locked()).toBe(false);
    await page['save']();
    // toEqual skips undefined properties, so a new SubMerchant with nothing filled in matches {}.
    expect(saved).toEqual([{}]);
  });

  it('takes no typing and sends nothing while the stored account loads, then shows it', async () => {
    // A Subject that has not emitted holds the load open, so the locked state can be observed.
    const pending = new Subject<unknown>();
    stored = () => pending;
    reply = () => of({ response: 'SM-1' });
    const page = await create();
    expect([page.form.locked(), page.form.loading()]).toEqual([true, true]);
    await page['save']();
    expect(saved).toEqual([]);
    pending.next({ iban: 'TR33' });
    pending.complete();
    await settle();
    expect([page.form.locked(), page.subMerchant().iban]).toEqual([false, 'TR33']);
  });

  it('fetches the summary into the cache when it is empty', async () => {
    fakes.summary = undefined;
    const page = await create();
    expect(fakes.summary).toEqual({ id: 3, paymentType: 'C' });
    // toBe, not toEqual: the getter hands out the cached object itself, not a copy.
    expect(page.userAccountSummaryDTO).toBe(fakes.summary);
  });
});
