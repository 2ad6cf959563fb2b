/*
 * Sends requests through HttpClient against Angular's testing backend and looks at what the
 * interceptor did to them. The first group puts the auth service into a given state, lets pending
 * promises finish, then reads the Authorization header; it also holds a token while requesting
 * foreign URLs. The second group answers a request with an error status and compares the tokens
 * handed to the SessionRefusal stub with those expected.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeTokenStore } from '../platform/token-store.testing';
import { AuthServiceProvider } from '../services/auth.service';
import { ROOT, authorizationOf, setUpHttp } from '../services/client.testing';
import { SessionRefusal } from './token-interceptor';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the store reads and
 * writes begun before it can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function logIn(http: HttpTestingController, auth: AuthServiceProvider, token: string) {
  auth.loginUser('a@b.tr', 'pw').subscribe();
  http.expectOne(ROOT + '/login').flush({ token });
}

describe('tokenInterceptor', () => {
  let store: FakeTokenStore;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeTokenStore();
    http = setUpHttp(store);
  });

  afterEach(() => http.verify());

  // A function, because cases must fill or hold the store before they ask for the service.
  const auth = () => TestBed.inject(AuthServiceProvider);

  // The table is built before beforeEach has assigned store and http, so the rows wrap their steps
  // in functions that run inside the test.
  it.each<[string, () => Promise<void> | void, string | null]>([
    ['nothing stored', () => void auth(), null],
    [
      'the store has not answered yet',
      () => {
        store.value = 'stored';
        store.hold = true;
        auth();
      },
      null,
    ],
    [
      'the stored token was read',
      () => {
        store.value = 'stored';
        auth();
      },
      'Bearer stored',
    ],
    ['the log-in page set the stored token', () => void (auth().token = 'page'), 'Bearer page'],
    ['an empty token is held', () => void (auth().token = ''), null],
    ['a log-in succeeded', () => logIn(http, auth(), 'new'), 'Bearer new'],
    [
      'right after log-out, with the removal still running',
      async () => {
        store.value = 'stored';
        const client = auth();
        // Lets the read of "stored" finish before hold is set, so that the hold affects the
        // removal and not the read.
        await settle();
        store.hold = true;
        client.logout();
      },
      null,
    ],
  ])('%s', async (_state, reach, header) => {
    await reach();
    await settle();
    expect(authorizationOf(http)).toBe(header);
  });

  it.each([
    'assets/i18n/tr.json',
    'https://maps.example.invalid/maps.js',
    ROOT + 'evil/x',
    ROOT.replace('/tolvenix/api/v1', '.evil.invalid/tolvenix/api/v1/x'),
  ])('sends no token to %s', (url) => {
    // With a token held, a null header can come only from the URL check. ROOT + 'evil/x' begins
    // with the root text but has no "/" or "?" right after it, so a bare prefix test would let it
    // through.
    TestBed.inject(AuthServiceProvider).token = 't';
    expect(authorizationOf(http, url)).toBeNull();
  });
});

describe('a refused token', () => {
  const refused: string[] = [];
  let http: HttpTestingController;

  beforeEach(() => {
    // The array is shared by the cases; without this the second 401 would see ['t', 't'].
    refused.length = 0;
    http = setUpHttp(new FakeTokenStore(), { provide: SessionRefusal, useValue: { refused: (token: string) => refused.push(token) } });
  });

  afterEach(() => http.verify());

  it.each<[string, string, string | undefined, number, string[]]>([
    ['a 401 to a request that carried the token', '/travelDriver/getActiveTravels', 't', 401, ['t']],
    ['a 401 to a request with a query', '/payment/getPayments?x=1', 't', 401, ['t']],
    ['a 401 of the log-in', '/login', 't', 401, []],
    ['a 401 of the stored-token check', '/registration/test', 't', 401, []],
    ['a 401 to a request sent without a token', '/userAccount/saveUserCurrentLocation', undefined, 401, []],
    ['a 403', '/travelDriver/getActiveTravels', 't', 403, []],
    ['a 500', '/travelDriver/getActiveTravels', 't', 500, []],
  ])('%s', (_case, path, token, status, told) => {
    TestBed.inject(AuthServiceProvider).token = token;
    const failures: unknown[] = [];
    TestBed.inject(HttpClient)
      .get(ROOT + path)
      .subscribe({ error: (error) => failures.push(error) });
    http.expectOne(ROOT + path).flush('no', { status, statusText: 'refused' });
    expect(refused).toEqual(told);
    // The caller hears of the failure all the same.
    expect(failures).toHaveLength(1);
  });
});
