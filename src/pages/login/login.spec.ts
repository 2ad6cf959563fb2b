/*
 * Checks how the log-in page lets a user in, by stored token or by typed credentials, and what it
 * does when either is refused. The page runs without its template on recording fakes; only the
 * token check is a real HttpClient request, caught by the testing backend so its header can be
 * read. Creating the page already starts the stored-token check, so most tests call settle first
 * to let it finish and free the page for the next action. The order of entries in the fakes' log
 * is a large part of what is asserted.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, of } from 'rxjs';
import { tokenInterceptor } from '../../app/token-interceptor';
import { TabBarControl } from '../../platform/nav/nav-registry';
import { AuthServiceProvider, LoginResult } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { AggrementPage } from '../aggrement/aggrement';
import { PasswordPage } from '../password/password';
import { TabsPage } from '../tabs/tabs';
import { LoginPage } from './login';
import { emailFromToken } from './login-rules';
import { SignInFakes, fakeJwt, settle } from './sign-in.testing';

const CHECK_URL = `${Constants.ROOT_REST_URL}/registration/test`;
const TOKEN = fakeJwt({ sub: 'yolcu@demo.test', exp: 2000000000 });

/**
 * Here stored plays the token kept from an earlier run, and token the one the page has put into
 * use. loginResult is emitted as a value even when it is an error, because that is how the page
 * receives a failed log-in.
 */
class FakeAuthService {
  token?: string;
  stored?: string;
  loginResult: LoginResult = true;
  readonly logins: Array<[string, string]> = [];
  readStoredToken = async () => this.stored;
  // The real request, so the check is seen with its bearer header.
  testToken = () => TestBed.inject(HttpClient).get(CHECK_URL);
  loginUser = (email: string, password: string) => {
    this.logins.push([email, password]);
    return of(this.loginResult);
  };
}

// The first two cases give an address, the rest undefined. The non-ASCII subject comes out right
// only if the payload bytes are decoded as UTF-8, which is how fakeJwt encodes them.
describe('emailFromToken', () => {
  it.each([
    ['a token with a subject', fakeJwt({ sub: 'yolcu@demo.test' }), 'yolcu@demo.test'],
    ['a subject with non-ASCII letters', fakeJwt({ sub: 'şule@örnek.test' }), 'şule@örnek.test'],
    ['no subject', fakeJwt({ iat: 1 }), undefined],
    ['an empty subject', fakeJwt({ sub: '' }), undefined],
    ['a subject that is not text', fakeJwt({ sub: 42 }), undefined],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln', undefined],
    ['a payload that is JSON but no object', `eyJhbGciOiJIUzI1NiJ9.${btoa('"x"')}.c2ln`, undefined],
    ['not a token at all', 'garbage', undefined],
  ])('%s', (_case, token, expected) => {
    expect(emailFromToken(token)).toBe(expected);
  });
});

describe('LoginPage', () => {
  let fakes: SignInFakes;
  let auth: FakeAuthService;
  let http: HttpTestingController;

  // A test that passes no tabBar gets a page on the root stack, since the control is then not
  // provided at all. Passing read replaces the token lookup, for instance by one that stays
  // pending.
  function setUp(stored: string | undefined, tabBar?: TabBarControl, read?: () => Promise<string | undefined>, lastEmail?: string) {
    fakes = new SignInFakes();
    auth = new FakeAuthService();
    auth.stored = stored;
    if (read) auth.readStoredToken = read;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideHttpClient(withInterceptors([tokenInterceptor])),
        provideHttpClientTesting(),
        { provide: AuthServiceProvider, useValue: auth },
        ...(tabBar ? [{ provide: TabBarControl, useValue: tabBar }] : []),
      ],
    });
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(LoginPage);
    // Must come before the first detectChanges, because ngOnInit reads this input once and never
    // looks again.
    if (lastEmail) fixture.componentRef.setInput('lastEmail', lastEmail);
    // Runs ngOnInit, which fills the e-mail box and starts the stored-token check.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Fails a test that leaves an unexpected request open; this is what proves "nothing is sent" in
  // the cases below.
  afterEach(() => http.verify());

  describe('stored token', () => {
    it.each([
      ['no stored token', undefined],
      ['an empty stored token', ''],
      ['a token without a readable subject', 'not-a-token'],
      ['a token whose payload has no subject', fakeJwt({ iat: 1 })],
    ])('%s: no overlay, nothing is sent and the e-mail box stays empty', async (_case, stored) => {
      const page = setUp(stored);
      await settle();
      expect(fakes.log).toEqual([]);
      expect(fakes.loadingMessages).toEqual([]);
      expect(page.email()).toBe('');
      // The page puts a token into use only after finding a readable subject in it.
      expect(auth.token).toBeUndefined();
    });

    it('after a session that the backend ended: the e-mail box shows its address, nothing is sent', async () => {
      const page = setUp(undefined, undefined, undefined, 'yolcu@demo.test');
      await settle();
      expect(page.email()).toBe('yolcu@demo.test');
      expect(fakes.log).toEqual([]);
    });

    it('a tap on "Giriş yap" while the stored token is still being read starts nothing', async () => {
      let answer!: (token: string | undefined) => void;
      // The lookup stays pending until the test calls answer, and the page's action is held for as
      // long.
      const page = setUp(undefined, undefined, () => new Promise((resolve) => (answer = resolve)));
      await page['login']();
      expect(auth.logins).toEqual([]);
      answer(undefined);
      await settle();
      await page['login']();
      // With the lookup over, the action is free again and the tap goes through with both boxes
      // still empty.
      expect(auth.logins).toEqual([['', '']]);
    });

    it('accepted: checks with the stored token under an overlay without animations, puts the tab screen on at once, then closes the overlay', async () => {
      const page = setUp(TOKEN);
      // The request goes out some promise steps after creation, and expectOne throws until it is
      // there, so it is retried.
      const check = await vi.waitFor(() => http.expectOne(CHECK_URL));
      expect(check.request.method).toBe('GET');
      expect(check.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(page.email()).toBe('yolcu@demo.test');
      check.flush(true);
      await settle();
      // The push is logged before the overlay closes, so the log-in form does not show in between.
      // Both steps are marked as running without animation.
      expect(fakes.log).toEqual(['loading:at once', 'push:TabsPage:at once', 'loaded']);
      expect(fakes.pushed[0]).toEqual({ page: TabsPage, params: undefined });
    });

    it.each([
      ['false', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(false)],
      ['an empty reply', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(null)],
      ['401', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('no', { status: 401, statusText: 'Unauthorized' })],
    ])('refused by %s: the overlay closes, no alert, the e-mail box keeps the subject and the token stays', async (_case, answer) => {
      // Only the 401 case reaches the page's catch and warns; false and null are ordinary replies
      // that simply do not count as accepted.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = setUp(TOKEN);
      answer(await vi.waitFor(() => http.expectOne(CHECK_URL)));
      await settle();
      expect(fakes.log).toEqual(['loading:at once', 'loaded']);
      expect(page.email()).toBe('yolcu@demo.test');
      // The token was put into use before the check, as the request has to carry it, and a refusal
      // does not take it back.
      expect(auth.token).toBe(TOKEN);
      expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
      warn.mockRestore();
    });
  });

  describe('log-in', () => {
    async function loggedOut() {
      const page = setUp(undefined);
      await settle();
      fakes.log.length = 0;
      return page;
    }

    it('sends the boxes as typed and pushes the tab screen after closing the overlay', async () => {
      const page = await loggedOut();
      page.email.set('yolcu@demo.test');
      page.password.set('demo1234');
      await page['login']();
      expect(auth.logins).toEqual([['yolcu@demo.test', 'demo1234']]);
      // Here the overlay closes first and the push is animated, the reverse of the stored-token
      // path.
      expect(fakes.log).toEqual(['loading', 'loaded', 'push:TabsPage']);
    });

    // A 401 or a plain Error blames the log-in itself; statuses 0, 429 and 502 say nothing about
    // the password and give the connection text.
    it.each([
      ['wrong credentials', new HttpErrorResponse({ status: 401 }), 'login_error'],
      ['a reply without token', new Error('no token'), 'login_error'],
      ['no link', new HttpErrorResponse({ status: 0 }), 'network_connection_error'],
      ['too many failed log-ins', new HttpErrorResponse({ status: 429 }), 'network_connection_error'],
      ['a backend in trouble', new HttpErrorResponse({ status: 502 }), 'network_connection_error'],
    ])('a failure (%s) closes the overlay, then shows its text and keeps the boxes', async (_case, failure, text) => {
      const page = await loggedOut();
      auth.loginResult = failure;
      await page['login']();
      expect(auth.logins).toEqual([['', '']]);
      expect(fakes.log.slice(0, 2)).toEqual(['loading', 'loaded']);
      // alertsShown also throws if an alert has buttons other than the single OK.
      expect(fakes.alertsShown()).toEqual([text]);
      expect(fakes.pushed).toEqual([]);
      expect(page.email()).toBe('');
    });
  });

  it('a second tap on "Giriş yap" while logging in starts nothing: one log-in, one tab screen', async () => {
    const page = setUp(undefined);
    await settle();
    // Keeps the log-in open across the second tap. It also replays its value, so the reply is not
    // lost if the page subscribes only after it was given.
    const reply = new ReplaySubject<LoginResult>(1);
    auth.loginUser = (email: string, password: string) => {
      auth.logins.push([email, password]);
      return reply;
    };
    const first = page['login']();
    await page['login']();
    reply.next(true);
    reply.complete();
    await first;
    expect(auth.logins).toHaveLength(1);
    expect(fakes.pushed).toEqual([{ page: TabsPage, params: undefined }]);
  });

  it('a silent backend ends in the connection text, not an endless overlay', async () => {
    const page = setUp(undefined);
    await settle();
    fakes.log.length = 0;
    // No time passes here: the test starts from the status 0 result that stands for a timeout and
    // checks what the page makes of it.
    auth.loginResult = new HttpErrorResponse({ status: 0, statusText: 'Timeout' });
    await page['login']();
    expect(fakes.log).toEqual(['loading', 'loaded', 'alert:network_connection_error|["OK"]']);
  });

  it('a double tap on a link pushes its page once', async () => {
    const page = setUp(undefined);
    await settle();
    // Both calls start in the same turn, so the second finds the first still holding the page's
    // action.
    await Promise.all([page['launchForgotPassword'](), page['launchForgotPassword']()]);
    expect(fakes.pushed).toEqual([{ page: PasswordPage, params: undefined }]);
  });

  it('opens the terms screen (plain and Facebook) and the forgotten-password page', async () => {
    const page = setUp(undefined);
    await settle();
    // Each launch is awaited before the next, since the page runs one action at a time and would
    // drop an overlapping one.
    await page['launchAggrement'](false);
    await page['launchAggrement'](true);
    await page['launchForgotPassword']();
    expect(fakes.pushed).toEqual([
      { page: AggrementPage, params: { cameFromFacebookLogin: false, showButtons: true } },
      { page: AggrementPage, params: { cameFromFacebookLogin: true, showButtons: true } },
      { page: PasswordPage, params: undefined },
    ]);
  });

  it('inside a tab hides the tab bar while shown and shows it when left', async () => {
    const tabBar = new TabBarControl();
    const page = setUp(undefined, tabBar);
    await settle();
    page.ionViewWillEnter();
    expect(tabBar.hiddenByPage()).toBe(true);
    page.ionViewWillLeave();
    expect(tabBar.hiddenByPage()).toBe(false);
    // Entering hides the bar again even when no ionViewWillEnter came after the last leave.
    page.ionViewDidEnter();
    expect(tabBar.hiddenByPage()).toBe(true);
  });

  it('on the root stack has no tab bar to touch', async () => {
    const page = setUp(undefined);
    await settle();
    // Without a provider the optional inject gives null, and each of the three hooks has to skip
    // it.
    expect(() => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      page.ionViewWillLeave();
    }).not.toThrow();
  });
});
