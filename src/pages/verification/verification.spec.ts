/*
 * Tests the last step of registration: sending the typed code, the log-in that follows a success,
 * and the limited resending of the code. The fake auth service records its calls in `calls` and
 * answers from variables the test sets, while the sign-in fakes log overlays, alerts and pushes in
 * one list, so their order can be checked. `create` renews both, so it has to run before a test
 * looks at either of them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';
import { RegisterCredentials } from '../../models';
import { AuthServiceProvider, LoginResult } from '../../services/auth.service';
import { SignInFakes } from '../login/sign-in.testing';
import { TabsPage } from '../tabs/tabs';
import { VerificationPage } from './verification';

describe('VerificationPage', () => {
  let fakes: SignInFakes;
  let record: RegisterCredentials;
  // A function, so the answer is made when the page registers and a test can choose it before or
  // after `create`.
  let registerReply: () => Observable<unknown>;
  let loginResult: LoginResult;
  // Used up from the front, one entry per request. A request beyond the prepared answers throws,
  // because `shift()` then returns undefined.
  let smsReplies: Array<() => Observable<unknown>>;
  let calls: unknown[][];

  function create() {
    fakes = new SignInFakes();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: AuthServiceProvider,
          useValue: {
            registerUser: (code: string, credentials: RegisterCredentials) => {
              calls.push(['registerUser', code, credentials]);
              return registerReply();
            },
            loginUser: (email: string, password: string) => {
              calls.push(['loginUser', email, password]);
              // A failed log-in arrives as an emitted value, not as an error of the stream, which
              // is why the table below passes HttpErrorResponse objects as results.
              return of(loginResult);
            },
            sendSms: (number: string) => {
              calls.push(['sendSms', number]);
              return smsReplies.shift()!();
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(VerificationPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(VerificationPage);
    fixture.componentRef.setInput('data', record);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    record = Object.assign(new RegisterCredentials(), {
      email: 'yeni@ornek.test',
      password: 'gizli123',
      phoneNumber: '905553332211',
    });
  });

  // Puts back `console.warn`, which some tests silence.
  afterEach(() => vi.restoreAllMocks());

  describe('registration', () => {
    // The columns are the case name, the reply to the registration, the result of the log-in, the
    // alerts expected in order, and the expected pushes. In the rows where registration fails the
    // log-in result is not used.
    it.each([
      ['truthy, then log-in', () => of(1), true as LoginResult, ['save_success'], ['push:TabsPage']],
      ['truthy, then a refused log-in', () => of({ id: 5 }), new HttpErrorResponse({ status: 401 }), ['save_success', 'login_error'], []],
      [
        'truthy, then a log-in lost on the way',
        () => of(true),
        new HttpErrorResponse({ status: 0 }),
        ['save_success', 'network_connection_error'],
        [],
      ],
      [
        'truthy, then a log-in the backend could not answer',
        () => of(true),
        new HttpErrorResponse({ status: 503 }),
        ['save_success', 'network_connection_error'],
        [],
      ],
      ['falsy', () => of(false), true as LoginResult, ['error_register'], []],
      ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 0 })), true as LoginResult, ['save_error'], []],
      [
        'too many wrong codes',
        () => throwError(() => new HttpErrorResponse({ status: 429 })),
        true as LoginResult,
        ['error_too_many_codes'],
        [],
      ],
    ])('%s', async (_case, reply, login, alerts, pushes) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      registerReply = reply;
      loginResult = login;
      const page = create();
      page.verificationCode.set('123456');
      await page['register']();

      expect(calls[0]).toEqual(['registerUser', '123456', record]);
      // The page passes on the very object it got as input; `toEqual` above would accept a copy as
      // well.
      expect(calls[0][2]).toBe(record);
      // The overlay is closed before any outcome shows.
      expect(fakes.log.slice(0, 2)).toEqual(['loading', 'loaded']);
      expect(fakes.alertsShown()).toEqual(alerts);
      expect(fakes.log.filter((entry) => entry.startsWith('push:'))).toEqual(pushes);
      // Success is read from the first expected alert. Just in those cases may a log-in follow,
      // with the email and password of the record.
      const loggedIn = alerts[0] === 'save_success';
      expect(calls.slice(1)).toEqual(loggedIn ? [['loginUser', 'yeni@ornek.test', 'gizli123']] : []);
      if (pushes.length) expect(fakes.pushed[0]).toEqual({ page: TabsPage, params: undefined });
      // The typed code stays in the box after any of these outcomes.
      expect(page.verificationCode()).toBe('123456');
    });

    it('the automatic log-in runs without an overlay, after the success alert is shown', async () => {
      registerReply = () => of(true);
      loginResult = true;
      const page = create();
      page.verificationCode.set('1');
      await page['register']();
      // A single loading and loaded pair stands for the registration. An overlay around the log-in
      // would add a second pair between the alert and the push.
      expect(fakes.log).toEqual(['loading', 'loaded', 'alert:save_success|["OK"]', 'push:TabsPage']);
    });

    it('sends nothing while the code box is empty', async () => {
      // The code is left unset, so neither a registration nor a log-in may be recorded.
      const page = create();
      await page['register']();
      expect(calls).toEqual([]);
    });
  });

  describe('resend', () => {
    it('answered requests count, transport failures do not; the link goes after two answers', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));
      // The count goes 0, 1, 1, 2: the two transport errors add nothing, while `true` and `false`
      // are both answers and count. The last one still shows the error alert, since `false` means
      // that no message was sent.
      smsReplies = [offline, () => of(true), offline, () => of(false)];
      const page = create();
      const counts: Array<[number, boolean]> = [];
      for (let i = 0; i < 4; i++) {
        await page['resendCode']();
        counts.push([page.codeSentCounter(), page['canResend']()]);
      }
      expect(counts).toEqual([
        [0, true],
        [1, true],
        [1, true],
        [2, false],
      ]);
      expect(fakes.alertsShown()).toEqual(['error_send_sms', 'success_send_sms', 'error_send_sms', 'error_send_sms']);
      expect(calls.every(([name, number]) => name === 'sendSms' && number === '905553332211')).toBe(true);
      // Four requests, each with one loading and one loaded entry, give 8; a failed request closes
      // its overlay too.
      expect(fakes.log.filter((entry) => entry === 'loading' || entry === 'loaded')).toHaveLength(8);
    });
  });

  it('a second tap on "Kayıt ol" while registering registers once and shows no error over the success', async () => {
    // Holds the registration open until `next` is called, so the second tap surely falls into the
    // running first one.
    const reply = new ReplaySubject<unknown>(1);
    registerReply = () => reply;
    loginResult = true;
    const page = create();
    page.verificationCode.set('123456');
    const first = page['register']();
    // Awaited while the first call is still pending: the second has to return at once instead of
    // waiting its turn.
    await page['register']();
    reply.next(true);
    reply.complete();
    await first;
    expect(calls.filter(([name]) => name === 'registerUser')).toHaveLength(1);
    expect(fakes.alertsShown()).toEqual(['save_success']);
    expect(fakes.log.filter((entry) => entry.startsWith('push:'))).toEqual(['push:TabsPage']);
  });

  it('a double tap on "Kodu yeniden gönder" spends one resend', async () => {
    const reply = new ReplaySubject<unknown>(1);
    // The second answer is there so that an extra request would be counted and fail the checks
    // below, instead of breaking on an empty queue.
    smsReplies = [() => reply, () => of(true)];
    const page = create();
    const first = page['resendCode']();
    await page['resendCode']();
    reply.next(true);
    reply.complete();
    await first;
    expect(calls.filter(([name]) => name === 'sendSms')).toHaveLength(1);
    expect(page.codeSentCounter()).toBe(1);
  });
});
