/*
 * Exercises the card rules as plain functions, then the page over fake services and an empty
 * template. Requests land in `calls`, saved cards in `saved`, and overlays, events, pops and
 * alerts in the fakes' log, so the tests can compare the order of effects. Replies are functions
 * looked up when a request is made, which lets a test answer the first load one way and a later
 * reload another. The page starts its list loads without awaiting them, so tests call settle()
 * before they read reloaded rows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CreditCard } from '../../../models';
import { CreditCardServiceProvider } from '../../../services/credit-card.service';
import { AccountPageFakes, settle } from '../account-pages.testing';
import { UserCreditCardsPage } from './user-credit-cards';
import { CARD_NUMBER_PATTERN, cardRows, cardToSend } from './user-credit-cards-rules';

describe('card list rule', () => {
  // In the last row null fails the truthiness check and 5 fails the object check, which leaves one
  // row of three.
  it.each([
    [null, []],
    [{}, []],
    [[{ id: 1 }, null, 5], [{ id: 1 }]],
  ])('the list reply %j shows %j', (reply, rows) => expect(cardRows(reply)).toEqual(rows));
});

describe('card number as typed', () => {
  // Blanks, a tab included, are stripped before sending, while hyphens stay in the number and the
  // pattern refuses them. The count is exact: 15 and 17 digits both fail. An emptied input is sent
  // as '', unlike one never typed.
  it.each([
    ['4111 1111 1111 1111', '4111111111111111', true],
    ['4111111111111111', '4111111111111111', true],
    [' 4111\t1111 1111 1111 ', '4111111111111111', true],
    ['4111 1111 1111 111', '411111111111111', false],
    ['4111 1111 1111 1111 2', '41111111111111112', false],
    ['4111-1111-1111-1111', '4111-1111-1111-1111', false],
    ['', '', false],
  ])('%j is sent as %j; valid: %s', (typed, sent, valid) => {
    expect(cardToSend({ cardHolderName: 'A', cardNumber: typed }).cardNumber).toBe(sent);
    // The pattern has no anchors of its own. Without ^ and $ the 17-digit row would pass, because
    // its first 16 digits match.
    expect(new RegExp(`^${CARD_NUMBER_PATTERN}$`).test(typed)).toBe(valid);
  });

  it('leaves the other fields, and an untouched number stays absent', () => {
    // toEqual treats an undefined key like a missing one, so what this proves is that no empty
    // string is put in for the number.
    expect(cardToSend({ expireMonth: '01' })).toEqual({ expireMonth: '01' });
  });
});

/**
 * Replies hand out clones of these rows, because the page writes `defaultCard` into the row object
 * it is given and a toggle would otherwise leak into later tests.
 */
const ROWS: CreditCard[] = [
  { id: 1, cardAlias: 'Visa kartı', cardLastFourChars: '1111', defaultCard: true },
  { id: 2, cardAlias: 'Troy kartı', cardLastFourChars: '2222', defaultCard: false },
];

describe('UserCreditCardsPage', () => {
  let fakes: AccountPageFakes;
  let calls: string[];
  let saved: CreditCard[];
  // beforeEach gives this no default, so a test that saves has to assign it first.
  let saveReply: () => Observable<unknown>;
  // Answers both the default change and the delete.
  let idReply: () => Observable<unknown>;
  let list: () => Observable<unknown>;

  // When this resolves the first list request has been made, so `calls` already starts with
  // 'list'. `account` replaces single account replies, such as the summary.
  async function create(cameFromPage?: string, account: object = {}) {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(account),
        {
          provide: CreditCardServiceProvider,
          useValue: {
            getUserCreditCards: () => {
              calls.push('list');
              return list();
            },
            saveCreditCard: (card: CreditCard) => {
              saved.push(structuredClone(card));
              return saveReply();
            },
            makeDefaultCreditCard: (id: number) => {
              calls.push(`default:${id}`);
              return idReply();
            },
            deleteCreditCard: (id: number) => {
              calls.push(`delete:${id}`);
              return idReply();
            },
          },
        },
      ],
    });
    // With no template the HTML bindings are not exercised; tests call the protected methods
    // through bracket access instead.
    TestBed.overrideComponent(UserCreditCardsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UserCreditCardsPage);
    // Left unset for the menu case, so the input keeps its undefined default.
    if (cameFromPage !== undefined) fixture.componentRef.setInput('cameFromPage', cameFromPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = new AccountPageFakes().withSummary({ id: 5, paymentType: 'C' });
    calls = [];
    saved = [];
    list = () => of(structuredClone(ROWS));
    idReply = () => of(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // From the menu a save empties the form and asks for the list again, hence two 'list' calls and
  // {}. From the travel form the page pops instead, so that callback does not run: one 'list'
  // call, and null skips the form check.
  it.each([
    ['from the menu', undefined, ['loading', 'loaded', 'publish:creditCard:saved', 'alert:save_success|["OK"]'], ['list', 'list'], {}],
    [
      'from the passenger travel form',
      'travelPassengerMainPage',
      ['loading', 'loaded', 'publish:creditCard:saved', 'pop', 'alert:save_success|["OK"]'],
      ['list'],
      null,
    ],
  ])('a saved card %s publishes the reply and sets the cached flag', async (_c, from, log, lists, form) => {
    saveReply = () => of(true);
    const page = await create(from);
    // Writes into the object the signal holds, so save() sees it without a set().
    page.creditCard().cardNumber = '4111111111111111';
    await page['save']();
    await settle();
    expect(fakes.log).toEqual(log);
    expect(fakes.published).toEqual([['creditCard:saved', [true]]]);
    expect(fakes.summary?.userHasCreditCard).toBe(true);
    expect(calls).toEqual(lists);
    if (form) expect(page.creditCard()).toEqual(form);
  });

  // The first two replies arrive but do not count as true, so save() shows its own alert and
  // returns before publishing. The 502 rejects inside the action, which then shows the `failure`
  // key instead.
  it.each([
    ['a falsy reply', () => of(false), 'credit_card_save_error'],
    ['an empty reply', () => of(null), 'credit_card_save_error'],
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 502 })), 'save_error'],
  ])('from the travel form, %s shows "%s", keeps the inputs and stays', async (_c, answer, key) => {
    saveReply = answer;
    const page = await create('travelPassengerMainPage');
    page.creditCard().cardHolderName = '';
    page.creditCard().expireMonth = '1';
    await page['save']();
    // The emptied name is sent as '' and the untouched fields are not sent at all.
    expect(saved).toEqual([{ cardHolderName: '', expireMonth: '1' }]);
    expect(fakes.log).toEqual(['loading', 'loaded', `alert:${key}|["OK"]`]);
    expect(fakes.published).toEqual([]);
    expect(fakes.summary?.userHasCreditCard).toBeUndefined();
    expect(page.creditCard()).toEqual({ cardHolderName: '', expireMonth: '1' });
  });

  it('never writes card data to the console', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m));
    // The error body repeats the card number, so logging the whole response object would fail this
    // test.
    saveReply = () => throwError(() => new HttpErrorResponse({ status: 500, error: { cardNumber: '4111111111111111' } }));
    const page = await create();
    Object.assign(page.creditCard(), { cardNumber: '4111111111111111', cardHolderName: 'Ayşe Yılmaz', expireYear: '2031' });
    await page['save']();
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    for (const secret of ['4111111111111111', 'Ayşe', '2031']) expect(printed).not.toContain(secret);
  });

  it('a default change asks for the toggled row whatever its new state, then reloads', async () => {
    const page = await create();
    const current = page.userCreditCardList()[0];
    // Card 1 is already the default and is being unticked, yet the request still carries its id.
    // The page sets false on `current`; the true read below belongs to the new row from the
    // reload.
    await page['makeDefaultCreditCard'](current, false);
    await settle();
    expect(calls).toEqual(['list', 'default:1', 'list']);
    expect(fakes.alertsShown()).toEqual(['info_make_default_card']);
    expect(page.userCreditCardList()[0].defaultCard).toBe(true);
  });

  it('a failed default change keeps the box as toggled and does not reload', async () => {
    // The action had started before the request failed, so neither the reload after success nor
    // the one for a refused toggle runs.
    idReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const page = await create();
    const other = page.userCreditCardList()[1];
    await page['makeDefaultCreditCard'](other, true);
    expect(calls).toEqual(['list', 'default:2']);
    expect(fakes.log).toEqual(['loading', 'loaded', 'alert:error_make_default_card|["OK"]']);
    expect(other.defaultCard).toBe(true);
  });

  it('a toggle while another action runs asks nothing and redraws the boxes from the backend', async () => {
    const page = await create();
    // A Subject that has not emitted keeps the delete running. The toggle's action is then
    // refused, `started` stays false, and the second 'list' is the redraw, with no 'default:2'
    // before it.
    const pending = new Subject<unknown>();
    idReply = () => pending;
    const deleting = page['deleteCreditCard'](page.userCreditCardList()[0]);
    await settle();
    await page['makeDefaultCreditCard'](page.userCreditCardList()[1], true);
    expect(calls).toEqual(['list', 'delete:1', 'list']);
    pending.next(true);
    pending.complete();
    // Awaited so that the delete's remaining steps do not run on into the next test.
    await deleting;
  });

  // The delete reply is not inspected, so even null counts as success; only a rejected request
  // skips the reload.
  it.each([
    ['any reply', () => of(null), 'delete_success', ['list', 'delete:2', 'list']],
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'delete_error', ['list', 'delete:2']],
  ])('a delete with %s shows "%s"', async (_c, answer, key, expected) => {
    idReply = answer;
    const page = await create();
    await page['deleteCreditCard'](page.userCreditCardList()[1]);
    await settle();
    expect(calls).toEqual(expected);
    expect(fakes.alertsShown()).toEqual([key]);
  });

  // Status 0 is how Angular reports a request that got no response.
  const NO_SUMMARY = () => throwError(() => new HttpErrorResponse({ status: 0 }));
  // The flag has two sources: the summary fetched after the delete, then the reloaded list, which
  // patches it to "length > 0". With the summary down, an empty list gives false and one row gives
  // true. With both down nothing writes the flag, so it keeps its starting true.
  it.each([
    ['the backend says so', () => of({ id: 5, paymentType: 'C', userHasCreditCard: false }), () => of([]), false],
    ['the summary cannot be asked for but the list is empty', NO_SUMMARY, () => of([]), false],
    ['the summary cannot be asked for and a card is listed', NO_SUMMARY, () => of([structuredClone(ROWS[1])]), true],
    ['neither the summary nor the list can be asked for', NO_SUMMARY, () => throwError(() => new HttpErrorResponse({ status: 0 })), true],
  ])('after a card is deleted the summary follows when %s', async (_c, summaryReply, listAfter, flag) => {
    fakes.withSummary({ id: 5, paymentType: 'C', userHasCreditCard: true });
    list = () => of([structuredClone(ROWS[0])]);
    const page = await create(undefined, { getUserAccountSummaryDTO: summaryReply });
    // Swapped after create(), so the first load shows the card and only the reload gets the new
    // answer.
    list = listAfter;
    await page['deleteCreditCard'](page.userCreditCardList()[0]);
    await settle();
    expect(fakes.summary?.userHasCreditCard).toBe(flag);
    expect(fakes.alertsShown()).toEqual(['delete_success']);
  });

  it('a first list that fails is logged by name and status alone, and the next reload fills it', async () => {
    // The body carries card digits; the warning expected below holds just the request name and the
    // status.
    list = () => throwError(() => new HttpErrorResponse({ status: 500, error: [{ cardLastFourChars: '4444' }] }));
    const page = await create();
    expect(page.userCreditCardList()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('getUserCreditCards failed', 500);
    list = () => of(structuredClone(ROWS));
    // The page has no rows yet, so the card comes from the constant; the delete reads only its id.
    await page['deleteCreditCard'](ROWS[0]);
    await settle();
    expect(page.userCreditCardList()).toHaveLength(2);
  });

  // A failed reload does not reach the code that sets the rows, so both stay although the delete
  // itself succeeded. A reply that arrives malformed would empty the list instead.
  it('a failed list reload keeps the rows it showed', async () => {
    const page = await create();
    list = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    await page['deleteCreditCard'](page.userCreditCardList()[0]);
    await settle();
    expect(page.userCreditCardList()).toHaveLength(2);
  });
});
