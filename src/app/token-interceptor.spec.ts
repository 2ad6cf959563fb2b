import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeTokenStore } from '../platform/token-store.testing';
import { AuthServiceProvider } from '../services/auth.service';
import { ROOT, authorizationOf, setUpHttp } from '../services/client.testing';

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

  const auth = () => TestBed.inject(AuthServiceProvider);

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
    TestBed.inject(AuthServiceProvider).token = 't';
    expect(authorizationOf(http, url)).toBeNull();
  });
});
