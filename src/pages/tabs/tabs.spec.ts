/*
 * Runs TabsPage on a fake clock with a fake backend and device, and checks the tabs for each user
 * type, the position posts, the badge, the connection alerts and the clean-up on destroy. The
 * summary and the unread count are subjects that the test fires itself, so it decides when a reply
 * arrives. A summary received by the page ends up in the shared cache, from which the position
 * posts take the user id. Advancing the clock by 0 ms lets pending promises finish before the page
 * is read.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { UserAccountSummaryDTO } from '../../models';
import { DevicePosition, LocationAccuracy, NetworkStatus } from '../../platform/device';
import { Events } from '../../platform/events';
import { PlatformProvider } from '../../platform/platform.provider';
import { PushService } from '../../platform/push';
import { MessageServiceProvider } from '../../services/message.service';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { TabsPage } from './tabs';
import { tabToSelect } from './tabs-rules';
import { heldSummary, holdSummary } from '../../services/account-summary.testing';

/**
 * Plays the backend: the summary is answered when the test fires the subject, and the arrays keep
 * what the page sends.
 */
class FakeUserAccountService {
  summary = new Subject<UserAccountSummaryDTO | null>();
  posted: unknown[] = [];
  online: boolean[] = [];
  playerKeys: unknown[] = [];
  /**
   * Reads the field at call time, so a test can put in a new subject for the next page.
   */
  getUserAccountSummaryDTO = () => this.summary;
  updateIsUserOnline = (flag: boolean) => this.online.push(flag);
  updatePlayerKey = (id: unknown) => this.playerKeys.push(id);
  saveUserCurrentLocation = (location: unknown) => {
    this.posted.push(location);
    return of(true);
  };
}

function summaryOf(userType: string, id = 7): UserAccountSummaryDTO {
  return Object.assign(new UserAccountSummaryDTO(), { id, userType });
}

describe('TabsPage', () => {
  let account: FakeUserAccountService;
  // The network handlers registered at the moment; empty lists after a destroy show that both
  // kinds were removed.
  let disconnect: Array<() => void>;
  let connect: Array<() => void>;
  let connectionType: ReturnType<typeof vi.fn>;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let unread: Subject<number>;

  beforeEach(() => {
    // The fake clock must be in place before a page is created, or its timers would run on the
    // real one.
    vi.useFakeTimers();
    account = new FakeUserAccountService();
    disconnect = [];
    connect = [];
    connectionType = vi.fn().mockResolvedValue('wifi');
    unread = new Subject<number>();
    const present = vi.fn().mockResolvedValue(undefined);
    alerts = { create: vi.fn().mockResolvedValue({ present }) };
    // Two steps end early with these fakes: the platform "browser" stops the push registration
    // before getIds(), and a canRequest() of false stops the accuracy request.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserAccountServiceProvider, useValue: account },
        { provide: MessageServiceProvider, useValue: { getUserUnreadMessageCount: () => unread } },
        { provide: PlatformProvider, useValue: { checkPlatform: () => Promise.resolve('browser') } },
        { provide: PushService, useValue: { getIds: vi.fn() } },
        {
          provide: NetworkStatus,
          useValue: {
            onDisconnect: (handler: () => void) => {
              disconnect.push(handler);
              return () => disconnect.splice(disconnect.indexOf(handler), 1);
            },
            onConnect: (handler: () => void) => {
              connect.push(handler);
              return () => connect.splice(connect.indexOf(handler), 1);
            },
            connectionType,
          },
        },
        { provide: LocationAccuracy, useValue: { canRequest: () => Promise.resolve(false) } },
        {
          provide: DevicePosition,
          useValue: { getCurrentPosition: () => Promise.resolve({ coords: { latitude: 41, longitude: 29 } }) },
        },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  function create() {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return fixture;
  }

  const shownTabs = (page: TabsPage) =>
    (page as unknown as { tabs: { id: string }[] }).tabs
      .filter((tab) => (page as unknown as { isShown(t: unknown): boolean }).isShown(tab))
      .map((tab) => tab.id);

  // X is not one of the known user types: it sees the tabs without a type list and, not being a
  // driver type, gets the passenger period.
  it.each([
    ['P', ['tab2', 'tab3', 'tab4', 'tab5'], 300000],
    ['D', ['tab1', 'tab3', 'tab4', 'tab5'], 60000],
    ['B', ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'], 60000],
    ['X', ['tab3', 'tab4', 'tab5'], 300000],
  ])('user type %s shows %j and posts every %i ms after the summary', async (type, tabs, period) => {
    const page = create().componentInstance;
    expect(shownTabs(page)).toEqual(['tab2', 'tab3', 'tab4', 'tab5']);
    // The reply comes 1000 ms after the load, which tells a timer restarted by the reply from one
    // running since the load.
    await vi.advanceTimersByTimeAsync(1000);
    account.summary.next(summaryOf(type));
    await vi.advanceTimersByTimeAsync(0);
    expect(heldSummary()?.userType).toBe(type);
    expect(shownTabs(page)).toEqual(tabs);

    // The first post comes one period after the reply (driver types) or after the first load.
    const firstPost = period === 300000 ? period : 1000 + period;
    // The clock stands at 1000 ms. For type D the first post is due at 61000 ms, so a step of
    // 59999 ms ends 1 ms short of it; for type P it is due at 300000 ms and the step is 298999 ms.
    await vi.advanceTimersByTimeAsync(firstPost - 1000 - 1);
    expect(account.posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(account.posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(period);
    expect(account.posted).toHaveLength(2);
    expect(account.posted[0]).toMatchObject({ lat: 41, lng: 29, userId: 7 });
    expect(JSON.stringify(account.posted[0])).toMatch(/"date":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"/);
  });

  it('posts nothing while no summary is cached, and keeps the cache on a failed or empty summary', async () => {
    const fixture = create();
    account.summary.error(new Error('offline'));
    // Two passenger periods pass; a reading made without a cached summary is dropped, because
    // there is no user id to post it with.
    await vi.advanceTimersByTimeAsync(300000 * 2);
    expect(account.posted).toHaveLength(0);
    // The user type is not known: no travel tab reads as the user's own.
    expect(shownTabs(fixture.componentInstance)).toEqual(['tab3', 'tab4', 'tab5']);
    // A summary that another page fetches meanwhile sets the tabs.
    holdSummary(summaryOf('D', 4));
    TestBed.tick();
    expect(shownTabs(fixture.componentInstance)).toEqual(['tab1', 'tab3', 'tab4', 'tab5']);
    expect(fixture.componentInstance.currentLocationTimeOut).toBe(60000);

    holdSummary(undefined);
    const previous = summaryOf('D', 3);
    holdSummary(previous);
    // A subject that has failed passes its error to later subscribers too, so the second page
    // needs a new one.
    account.summary = new Subject();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    create();
    account.summary.next(null);
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: the null reply neither cleared nor replaced the cached object.
    expect(heldSummary()).toBe(previous);
    warn.mockRestore();
  });

  it('changes the tabs but not the period on "userType:updated"', async () => {
    const page = create().componentInstance;
    account.summary.next(summaryOf('P'));
    await vi.advanceTimersByTimeAsync(0);
    TestBed.inject(Events).publish('userType:updated', 'D');
    expect(shownTabs(page)).toEqual(['tab1', 'tab3', 'tab4', 'tab5']);
    expect(heldSummary()?.userType).toBe('D');
    // The passenger period stays although the cached type is now D; in the test above, a newly
    // held driver summary did change it to 60000 ms.
    expect(page.currentLocationTimeOut).toBe(300000);
  });

  it('marks the user online on load and sends no push id in a browser', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(account.online).toEqual([true]);
    expect(account.playerKeys).toEqual([]);
  });

  it.each([
    [0, undefined],
    [3, '3'],
  ])('a count of %i shows badge %s', async (count, badge) => {
    const page = create().componentInstance as unknown as { badge(): string | undefined };
    unread.next(count);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.badge()).toBe(badge);
  });

  it('takes the count of "unreadMessageCount:updated"', () => {
    const page = create().componentInstance as unknown as { badge(): string | undefined };
    unread.next(0);
    TestBed.inject(Events).publish('unreadMessageCount:updated', 3);
    expect(page.badge()).toBe('3');
  });

  it('shows one alert per disconnect', async () => {
    create();
    // Each round calls the handlers registered by the page; with one handler, two rounds make two
    // alerts.
    disconnect.forEach((handler) => handler());
    disconnect.forEach((handler) => handler());
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.create).toHaveBeenCalledTimes(2);
    expect(alerts.create).toHaveBeenCalledWith({ subHeader: 'network_connection_error', buttons: ['OK'] });
  });

  it('stops its timers and subscriptions when destroyed', async () => {
    const fixture = create();
    account.summary.next(summaryOf('D'));
    await vi.advanceTimersByTimeAsync(0);
    // A reconnection starts the 3000 ms wait for its note; the destroy has to cancel it before the
    // connection type is asked for.
    connect.forEach((handler) => handler());
    fixture.destroy();
    TestBed.inject(Events).publish('userType:updated', 'B');
    await vi.advanceTimersByTimeAsync(600000);
    expect(account.posted).toHaveLength(0);
    expect(disconnect).toHaveLength(0);
    expect(connect).toHaveLength(0);
    expect(connectionType).not.toHaveBeenCalled();
  });

  // The passenger tab is selected at first. Type B keeps it although tab1 comes earlier in the
  // bar, since a selected tab that is still shown is not left; D and X lose it and get the first
  // tab shown.
  it.each([
    ['D', 'tab1'],
    ['P', 'tab2'],
    ['B', 'tab2'],
    ['X', 'tab3'],
  ])('a summary of type %s selects %s and creates its root', async (type, tab) => {
    const page = create().componentInstance as unknown as {
      selectedIndex(): number;
      createdTabs(): Set<number>;
      tabs: { id: string }[];
    };
    account.summary.next(summaryOf(type));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.tabs[page.selectedIndex()].id).toBe(tab);
    expect(page.createdTabs().has(page.selectedIndex())).toBe(true);
  });

  it('after a log-out the type event leaves the empty cache alone', async () => {
    create();
    account.summary.next(summaryOf('P'));
    await vi.advanceTimersByTimeAsync(0);
    // The empty cache is the state after a log-out: the event may change a held summary but must
    // not create one.
    holdSummary(undefined);
    TestBed.inject(Events).publish('userType:updated', 'D');
    expect(heldSummary()).toBeUndefined();
  });
});

// Positions count from 0, so 1 is the passenger tab. For type D that tab is hidden and the first
// one shown is 0; for X or an undefined type both travel tabs are hidden and the chats tab at 2 is
// taken.
describe('tabToSelect', () => {
  it.each<[number, string | undefined, number]>([
    [1, 'P', 1],
    [1, 'B', 1],
    [1, 'D', 0],
    [1, 'X', 2],
    [1, undefined, 2],
    [0, 'P', 1],
    [4, 'D', 4],
  ])('selected %i, type %s: %i', (selected, type, expected) => {
    expect(tabToSelect(selected, type)).toBe(expected);
  });
});
