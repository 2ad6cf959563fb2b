import { HttpErrorResponse } from '@angular/common/http';
import { OwnPicture } from '../../services/own-picture';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TOKEN_STORE } from '../../platform/token-store';
import { FakeTokenStore } from '../../platform/token-store.testing';

import { AuthServiceProvider } from '../../services/auth.service';
import { NotificationServiceProvider } from '../../services/notification.service';
import { AggrementPage } from '../aggrement/aggrement';
import { LoginPage } from '../login/login';
import { NotificationPage } from '../notification/notification';
import { AccountPageFakes, settle } from '../profile/account-pages.testing';
import { MorePage } from './more';
import { menuEntries } from './more-rules';

describe('menuEntries', () => {
  const always = ['my_reviews', 'notifications'];
  const tail = ['terms_and_conditions', 'help'];
  it.each([
    ['P', 'M', []],
    ['P', 'C', ['my_credit_cards']],
    ['D', 'M', ['my_vehicles']],
    ['D', 'C', ['my_vehicles', 'my_bank_account']],
    ['B', 'M', ['my_vehicles']],
    ['B', 'C', ['my_vehicles', 'my_credit_cards', 'my_bank_account']],
    [undefined, 'C', []],
    ['B', 'X', ['my_vehicles']],
  ])('user type %s paying %s also sees %j', (userType, paymentType, typed) =>
    expect(menuEntries(userType, paymentType)).toEqual([...always, ...typed, ...tail]),
  );
});

describe('MorePage', () => {
  let fakes: AccountPageFakes;
  let store: FakeTokenStore;
  let photo: () => Observable<unknown>;
  let unread: () => Observable<unknown>;

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers({
          getUserAccountSummaryDTO: () => of({ id: 3, userType: 'B', paymentType: 'C' }),
          getUserAccountSmallDTO: () => of({ firstname: 'Can', lastname: 'Erdemli', rate: 4.01, reviewCount: 1 }),
          userHasProfilePhoto: () => photo(),
        }),
        { provide: NotificationServiceProvider, useValue: { getUnreadNotificationNumber: () => unread() } },
        { provide: TOKEN_STORE, useValue: store },
      ],
    });
    TestBed.overrideComponent(MorePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(MorePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  beforeEach(() => {
    fakes = new AccountPageFakes();
    store = new FakeTokenStore('a.b.c');
    photo = () => of(true);
    unread = () => of(3);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on each entry loads the summary block, a fresh picture address and the badge', async () => {
    const page = await create();
    expect(fakes.summary).toEqual({ id: 3, userType: 'B', paymentType: 'C' });
    expect(page.userAccountSummaryDTO).toBe(fakes.summary);
    expect(page['entries']()).toHaveLength(7);
    expect(page['stars']()).toHaveLength(5);
    expect(page.unreadNotificationNumber()).toBe(3);
    expect(page.uploadedPreview()).toMatch(/getUserImage\/3\/1$/);
    photo = () => of(false);
    page.ionViewWillEnter();
    await settle();
    expect(TestBed.inject(OwnPicture).current(3)).toMatch(/getUserImage\/3\/2$/);
    expect(page.uploadedPreview()).toBe('assets/imgs/blank-avatar.jpg');
  });

  it('failed requests keep what the block showed', async () => {
    const page = await create();
    photo = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    unread = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    page.ionViewWillEnter();
    await settle();
    expect(page.unreadNotificationNumber()).toBe(3);
    expect(page.uploadedPreview()).toMatch(/\/3\/1$/);
  });

  it('follows "userType:updated" and the unread count event without a new summary fetch', async () => {
    const page = await create();
    fakes.events.publish('userType:updated', 'D');
    expect(fakes.summary?.userType).toBe('D');
    expect(page['entries']()).toEqual(['my_reviews', 'notifications', 'my_vehicles', 'my_bank_account', 'terms_and_conditions', 'help']);
    fakes.events.publish('unreadNotificationCount:updated', 0);
    expect(page.unreadNotificationNumber()).toBe(0);
  });

  it('opens the terms read-only, the inbox, and one page for a double tap', async () => {
    const page = await create();
    await Promise.all([page['open']('terms_and_conditions'), page['open']('terms_and_conditions')]);
    await page['open']('notifications');
    expect(fakes.pushed).toEqual([
      { page: AggrementPage, params: { showButtons: false } },
      { page: NotificationPage, params: undefined },
    ]);
  });

  it('logs out so that the new log-in page cannot read the removed token, even from a slow store', async () => {
    const page = await create();
    const auth = TestBed.inject(AuthServiceProvider);
    await settle();
    store.hold = true;
    await page['logoutUser']();
    expect(fakes.roots.map((r) => r.page)).toEqual([LoginPage]);
    expect(auth.token).toBeUndefined();
    expect(fakes.summary).toBeUndefined();
    // What the log-in page does when it loads:
    const read = auth.readStoredToken();
    expect(store.pending).toEqual(['remove']);
    store.release();
    await settle();
    store.release();
    expect(await read).toBeUndefined();
    expect(store.value).toBeUndefined();
  });
});
