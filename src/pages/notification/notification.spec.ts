/*
 * Drives NotificationPage against a service whose requests stay open until a test answers them,
 * and checks the text of a row's second line. The test sends a value or an error through a
 * recorded Subject, then awaits `settle()` or the page's own promise so that the follow-up work
 * has run before anything is expected. A Subject replays nothing, so an answer sent before the
 * page has asked and subscribed is lost.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Notification, UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
import { provideHeldSummary } from '../../services/account-summary.testing';
import { NotificationServiceProvider } from '../../services/notification.service';
import { SignInFakes, settle } from '../login/sign-in.testing';
import { NotificationPage } from './notification';
import { notificationLine } from './notification-rules';

/**
 * Each call makes a new record, which matters because the page removes entries by identity, not by
 * id. `extra` is copied last and wins, even with undefined: `{ amount: undefined }` clears the
 * default 50.
 */
const entry = (id: number, status: string, extra: Partial<Notification> = {}): Notification =>
  Object.assign(new Notification(), { id, status, title: `Başlık ${id}`, content: 'içerik', fromUserName: 'Nilay', amount: 50, ...extra });

class FakeNotificationService {
  /**
   * One open reply for each request, in call order: `lists[0]` belongs to the load on opening,
   * `lists[1]` to the first pull after it.
   */
  lists: Subject<Notification[] | null>[] = [];
  readonly updates: Array<{ id: number; letter: string; reply: Subject<unknown> }> = [];
  counts: Subject<number>[] = [];
  getNotifications = () => {
    const reply = new Subject<Notification[] | null>();
    this.lists.push(reply);
    return reply;
  };
  updateNotification = (id: number, letter: string) => {
    const reply = new Subject<unknown>();
    this.updates.push({ id, letter, reply });
    return reply;
  };
  getUnreadNotificationNumber = () => {
    const reply = new Subject<number>();
    this.counts.push(reply);
    return reply;
  };
  sent(letter: string) {
    return this.updates.filter((u) => u.letter === letter).map((u) => u.id);
  }
}

describe('notificationLine', () => {
  // Missing values leave their separators in place: without an amount, the blank after the colon
  // and the one before the currency meet, giving two. With amount and currency both gone, three
  // blanks end the line.
  it.each([
    ['every piece', entry(1, 'N'), 'TRY', 'içerik  @ Nilay Toplam miktar: 50 TRY '],
    ['no amount', entry(1, 'N', { amount: undefined }), 'TRY', 'içerik  @ Nilay Toplam miktar:  TRY '],
    ['a decimal amount, printed plainly', entry(1, 'N', { amount: 12.5 }), 'TRY', 'içerik  @ Nilay Toplam miktar: 12.5 TRY '],
    ['nothing but the labels', Object.assign(new Notification(), { content: null }), undefined, '  @  Toplam miktar:   '],
  ])('%s', (_case, notification, currency, expected) => {
    expect(notificationLine(notification, currency, '@', 'Toplam miktar')).toBe(expected);
  });
});

describe('NotificationPage', () => {
  let fakes: SignInFakes;
  let service: FakeNotificationService;
  let cached: UserAccountSummaryDTO;
  let published: unknown[];

  beforeEach(() => {
    fakes = new SignInFakes();
    service = new FakeNotificationService();
    cached = Object.assign(new UserAccountSummaryDTO(), { id: 1, currency: 'TRY' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: NotificationServiceProvider, useValue: service }, provideHeldSummary(() => cached)],
    });
    // With an empty template `deleteButtons()` is empty, so `hadFocus` comes out false and the
    // focus step after a delete does not run here.
    TestBed.overrideComponent(NotificationPage, { set: { template: '', imports: [] } });
    published = [];
    TestBed.inject(Events).subscribe('unreadNotificationCount:updated', (count: unknown) => published.push(count));
  });

  afterEach(() => vi.restoreAllMocks());

  // Both methods are protected on the page; intersecting with public signatures lets the specs
  // call them. It changes types only, and `item` as unknown accepts a plain object with a `close`.
  type Page = NotificationPage & {
    doRefresh(event: unknown): Promise<void>;
    deleteNotification(entry: Notification, item?: unknown): Promise<void>;
  };

  // `detectChanges()` must come before the answer, since it runs `ngOnInit`, which makes the
  // request that fills `lists[0]`. On return any read marks have been sent but are still
  // unanswered.
  async function loaded(list: Notification[] | null): Promise<Page> {
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    service.lists[0].next(list);
    await settle();
    return fixture.componentInstance as Page;
  }

  const refresher = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { complete }, complete };
  };

  it('on load shows the list and marks exactly the new entries read, in list order', async () => {
    const list = [entry(1, 'N'), entry(2, 'R'), entry(3, 'N')];
    const page = await loaded(list);
    expect(page.notificationList()).toEqual(list);
    expect(service.updates.map((u) => [u.id, u.letter])).toEqual([
      [1, 'R'],
      [3, 'R'],
    ]);
    // `markRead` only tells the backend; the local records keep their 'N'.
    expect(page.notificationList().map((n) => n.status)).toEqual(['N', 'R', 'N']);
    expect(page.userAccountSummaryDTO()).toBe(cached);
  });

  // Null fails the `Array.isArray` check in `fetchList` and so ends like an error. Either way
  // `loaded` stays false, which sends the later pull through `loadAndMarkRead` instead of a bare
  // fetch: of entries 1 'N' and 2 'R' only 1 is marked.
  it.each([
    ['null', (reply: Subject<Notification[] | null>) => reply.next(null)],
    ['a failure', (reply: Subject<Notification[] | null>) => reply.error(new Error('500'))],
  ])('a list reply of %s shows no rows, says the load failed, marks nothing; a pull loads and marks then', async (_case, answer) => {
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    answer(service.lists[0]);
    await settle();
    const page = fixture.componentInstance as Page;
    expect(page.notificationList()).toEqual([]);
    expect(page.loadFailed()).toBe(true);
    expect(service.updates).toEqual([]);

    const pull = refresher();
    const refreshing = page.doRefresh(pull.event);
    await settle();
    service.lists[1].next([entry(1, 'N'), entry(2, 'R')]);
    await refreshing;
    expect(page.loadFailed()).toBe(false);
    expect(service.sent('R')).toEqual([1]);
  });

  it('a list that arrives after the user left marks nothing read', async () => {
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Sets `left` while the list is still open; `loadAndMarkRead` checks it after the fetch and
    // returns before marking.
    page.ionViewWillLeave();
    service.lists[0].next([entry(1, 'N'), entry(2, 'N')]);
    await settle();
    expect(service.sent('R')).toEqual([]);
  });

  it('a refresh shows what came since, marks nothing and completes; a failed one keeps the rows and completes', async () => {
    const page = await loaded([entry(1, 'R')]);
    const first = refresher();
    const refreshing = page.doRefresh(first.event);
    await settle();
    // Entry 4 is new but stays unmarked: the first load set `loaded`, so a pull only fetches.
    service.lists[1].next([entry(4, 'N'), entry(1, 'R')]);
    await refreshing;
    expect(page.notificationList().map((n) => n.id)).toEqual([4, 1]);
    expect(service.sent('R')).toEqual([]);
    expect(first.complete).toHaveBeenCalledTimes(1);

    const second = refresher();
    const failing = page.doRefresh(second.event);
    await settle();
    // The error leaves the rows untouched, and `complete()` sits in a `finally`, so it is called
    // on failure too.
    service.lists[2].error(new Error('500'));
    await failing;
    expect(page.notificationList().map((n) => n.id)).toEqual([4, 1]);
    expect(page.loadFailed()).toBe(true);
    expect(second.complete).toHaveBeenCalledTimes(1);
  });

  it('a delete removes the entry only after the reply, keeps the others in order, and slides a failed row shut', async () => {
    const list = [entry(1, 'R'), entry(2, 'R'), entry(3, 'R')];
    const page = await loaded(list);
    const item = { close: vi.fn().mockResolvedValue(undefined) };
    const deleting = page.deleteNotification(list[1], item);
    await settle();
    expect(service.updates.at(-1)).toMatchObject({ id: 2, letter: 'D' });
    expect(page.notificationList()).toHaveLength(3);
    service.updates.at(-1)!.reply.next(null);
    await deleting;
    expect(page.notificationList().map((n) => n.id)).toEqual([1, 3]);

    const failing = page.deleteNotification(list[0], item);
    await settle();
    service.updates.at(-1)!.reply.error(new Error('500'));
    await failing;
    expect(page.notificationList().map((n) => n.id)).toEqual([1, 3]);
    // `close()` runs after either outcome, once for the successful delete and once for the failed
    // one; only the failure raises an alert.
    expect(item.close).toHaveBeenCalledTimes(2);
    expect(fakes.alertsShown()).toEqual(['delete_error']);
  });

  it('a second delete while the first is answered waits its turn and is carried out', async () => {
    const list = [entry(1, 'R'), entry(2, 'R'), entry(3, 'R')];
    const page = await loaded(list);
    const first = page.deleteNotification(list[0]);
    const second = page.deleteNotification(list[2]);
    await settle();
    expect(service.sent('D')).toEqual([1]);
    service.updates.at(-1)!.reply.next(true);
    await first;
    // The second delete is chained on `deletes` and starts in a later promise step; without this
    // wait `at(-1)` could still be the first delete's reply.
    await settle();
    expect(service.sent('D')).toEqual([1, 3]);
    service.updates.at(-1)!.reply.next(true);
    await second;
    expect(page.notificationList().map((n) => n.id)).toEqual([2]);
  });

  it('a delete answered after a reload replaced the list removes nothing', async () => {
    const old = entry(1, 'R');
    const page = await loaded([old]);
    const deleting = page.deleteNotification(old);
    await settle();
    // The reload arrives while the delete runs; its rows are new records.
    page.notificationList.set([entry(1, 'R'), entry(2, 'R')]);
    service.updates.at(-1)!.reply.next(true);
    await deleting;
    // The new record with id 1 survives because `withoutEntry` compares references: `old` is no
    // longer in the list, so the list comes back unchanged.
    expect(page.notificationList().map((n) => n.id)).toEqual([1, 2]);
  });

  it('leaving publishes the count once the read marks have settled, also 0; a failed count publishes nothing', async () => {
    const page = await loaded([entry(1, 'N'), entry(2, 'N')]);
    page.ionViewWillLeave();
    await settle();
    // Both marks are open, and `publishUnreadCount` waits for `pendingMarks` before it asks. A
    // failed mark counts as settled too, so it cannot hold the count back.
    expect(service.counts).toHaveLength(0);
    service.updates[0].reply.next(true);
    service.updates[1].reply.error(new Error('500'));
    await settle();
    expect(service.counts).toHaveLength(1);
    // Zero is a real count and must reach the subscribers; a truthiness check in the page would
    // drop it.
    service.counts[0].next(0);
    await settle();
    expect(published).toEqual([0]);

    // No marks are pending this time, so the count is asked for without waiting on any; its error
    // ends in the `catch` and nothing is published.
    page.ionViewWillLeave();
    await settle();
    service.counts[1].error(new Error('500'));
    await settle();
    expect(published).toEqual([0]);
  });
});
