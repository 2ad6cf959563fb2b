/*
 * Drives the auth client through log-in, log-out and token checks, and compares the token it holds
 * in memory with the one in a `FakeTokenStore`. HTTP replies are flushed by hand and land at once,
 * while held store calls are settled one by one, so a case decides which of two racing steps ends
 * first. The client reads the store when it is first injected, so a case that needs an old token
 * or a slow first read prepares the store before its first `auth()`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RegisterCredentials, UserAccountSummaryDTO } from '../models';
import { FakeTokenStore } from '../platform/token-store.testing';
import { of } from 'rxjs';
import { AccountSummary } from './account-summary';
import { AuthServiceProvider, LoginResult, REMOVE_ATTEMPTS } from './auth.service';
import { ClientRow, ROOT, authorizationOf, checkClientRow, setUpHttp } from './client.testing';
import { UserAccountServiceProvider } from './user-account.service';

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of settled promises has run to its end when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Lets queued store calls start, settles the oldest, and lets its answer land. */
async function settleNext(store: FakeTokenStore, fail?: Error): Promise<void> {
  // `release` and `fail` throw when no call is waiting, and a queued store call may start only
  // some promise turns after it was asked for.
  await settle();
  if (fail) store.fail(fail);
  else store.release();
  await settle();
}

/**
 * Sets three of the nine fields; the body expected below has the other six as empty strings.
 */
const credentials = Object.assign(new RegisterCredentials(), { email: 'a@b.tr', password: 'pw', userType: 'P' });

const rows: ClientRow<AuthServiceProvider>[] = [
  {
    op: 'registerUser',
    call: (s) => s.registerUser('123456', credentials),
    method: 'POST',
    path: '/registration/signup/123456',
    body: {
      firstname: '',
      lastname: '',
      email: 'a@b.tr',
      password: 'pw',
      languageCode: '',
      phoneNumber: '',
      userType: 'P',
      countryCode: '',
      nationalID: '',
    },
  },
  { op: 'sendSms', call: (s) => s.sendSms('905321234567'), method: 'GET', path: '/registration/sendSms/905321234567' },
];

describe('AuthServiceProvider', () => {
  let store: FakeTokenStore;
  let http: HttpTestingController;
  const auth = () => TestBed.inject(AuthServiceProvider);

  const logInWith = (client: AuthServiceProvider, token: string) => {
    client.loginUser('a@b.tr', 'pw').subscribe();
    http.expectOne(ROOT + '/login').flush({ token });
  };
  const checkWith = (client: AuthServiceProvider, token: string, accepted: boolean) => {
    client.token = token;
    client.testToken().subscribe();
    http.expectOne(ROOT + '/registration/test').flush(accepted);
  };

  /** The token held at the moment each result was emitted. */
  let heldAtEmission: Array<string | undefined>;

  function logIn(reply: { body: unknown; status?: number }): LoginResult[] {
    const results: LoginResult[] = [];
    let completed = false;
    heldAtEmission = [];
    auth()
      .loginUser('a@b.tr', 'pw')
      .subscribe({
        // Reading the token inside `next` fixes the order: a client that emitted before holding
        // the new token would record the earlier value here.
        next: (r) => (results.push(r), heldAtEmission.push(auth().token)),
        complete: () => (completed = true),
      });
    const req = http.expectOne(ROOT + '/login');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ email: 'a@b.tr', password: 'pw' });
    req.flush(reply.body as object | null, reply.status ? { status: reply.status, statusText: 'Unauthorized' } : {});
    expect(completed).toBe(true);
    return results;
  }

  beforeEach(() => {
    store = new FakeTokenStore();
    http = setUpHttp(store);
  });

  afterEach(() => http.verify());

  it.each(rows)('$op', (row) => checkClientRow(http, auth(), row));

  it('log-in success: true once the new token is held, then it is stored', async () => {
    const [result, ...more] = logIn({ body: { token: 'new' } });
    expect(result).toBe(true);
    expect(more).toEqual([]);
    expect(heldAtEmission).toEqual(['new']);
    expect(auth().token).toBe('new');
    await settle();
    expect(store.value).toBe('new');
  });

  it.each<[string, { body: unknown; status?: number }, (r: LoginResult) => void]>([
    ['refused with 401', { body: 'no', status: 401 }, (r) => expect((r as HttpErrorResponse).status).toBe(401)],
    ['a reply without token', { body: {} }, (r) => expect(r).toBeInstanceOf(Error)],
    ['an empty token', { body: { token: '' } }, (r) => expect(r).toBeInstanceOf(Error)],
    ['an empty reply', { body: null }, (r) => expect(r).toBeInstanceOf(Error)],
  ])('log-in failure (%s) completes with the failure and changes nothing', async (_case, reply, check) => {
    store.value = 'old';
    auth();
    await settle();
    const results = logIn(reply);
    // A failure arrives through `next` as a value, even for a 401, and the stream then completes.
    expect(results).toHaveLength(1);
    expect(results[0]).not.toBe(true);
    check(results[0]);
    await settle();
    expect(auth().token).toBe('old');
    // The one `get` is the first read; a `set` or `remove` would mean that the failed log-in had
    // touched the stored token.
    expect(store.calls).toEqual(['get']);
  });

  it('a log-in while a stale token is held sends it, and the reply replaces it', async () => {
    store.value = 'stale';
    auth();
    await settle();
    auth().loginUser('a@b.tr', 'pw').subscribe();
    const req = http.expectOne(ROOT + '/login');
    expect(req.request.headers.get('Authorization')).toBe('Bearer stale');
    req.flush({ token: 'fresh' });
    expect(authorizationOf(http)).toBe('Bearer fresh');
  });

  it('a read queued after log-out sees no token, even with a slow store', async () => {
    store.value = 'old';
    auth();
    await settle();
    store.hold = true;
    auth().logout();
    expect(auth().token).toBeUndefined();
    // Starts as a text, so that a read still waiting is not mistaken for one that answered
    // undefined.
    let read: string | undefined = 'not yet';
    void auth()
      .readStoredToken()
      .then((t) => (read = t));
    await settle();
    // The read has been asked for but has not reached the store, because it waits for the removal
    // to end. Started side by side, it could have answered 'old'.
    expect(store.pending).toEqual(['remove']);
    await settleNext(store);
    expect(store.pending).toEqual(['get']);
    await settleNext(store);
    expect(read).toBeUndefined();
  });

  it('a log-out during the write after a log-in wins: the token is not held again', async () => {
    auth();
    await settle();
    store.hold = true;
    logIn({ body: { token: 'new' } });
    auth().logout();
    // The first turn lets the write of 'new' land and the second the removal queued behind it, so
    // the store goes from empty to 'new' and back.
    await settleNext(store);
    await settleNext(store);
    expect(store.calls).toEqual(['get', 'set', 'remove']);
    expect(auth().token).toBeUndefined();
    expect(store.value).toBeUndefined();
  });

  // The number is how many store writes are settled. A second log-in adds its own, so after two
  // the store has 'second'; when the page sets the token, one is settled, which leaves 'new' in
  // the store while 'page' stays held.
  it.each<[string, (client: AuthServiceProvider) => void, number, string, string]>([
    ['a second log-in', () => logIn({ body: { token: 'second' } }), 2, 'second', 'second'],
    ['the log-in page setting the token', (client) => (client.token = 'page'), 1, 'page', 'new'],
  ])('the write after a log-in does not take back %s', async (_case, meanwhile, writes, held, stored) => {
    auth();
    await settle();
    store.hold = true;
    logIn({ body: { token: 'new' } });
    meanwhile(auth());
    for (let i = 0; i < writes; i++) await settleNext(store);
    expect(auth().token).toBe(held);
    expect(store.value).toBe(stored);
  });

  it.each<[string, (client: AuthServiceProvider) => void, string | undefined]>([
    ['a log-in', () => logIn({ body: { token: 'new' } }), 'new'],
    ['the log-in page setting the token', (client) => (client.token = 'page'), 'page'],
    ['a log-out', (client) => client.logout(), undefined],
  ])('a slow first read does not overwrite %s', async (_case, meanwhile, expected) => {
    store.value = 'old';
    // Set before the client exists, so its first `get` waits while `meanwhile` changes the state.
    store.hold = true;
    const client = auth();
    meanwhile(client);
    // The oldest call is that first read. It answers 'old' only now, after the newer state was
    // set, and the client must drop it.
    await settleNext(store);
    expect(client.token).toBe(expected);
  });

  it('a failed removal at log-out is tried again until the store lets go', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.value = 'old';
    auth();
    await settle();
    store.hold = true;
    auth().logout();
    await settleNext(store, new Error('keychain busy'));
    expect(store.value).toBe('old');
    // The failed call left 'old' in place; this turn settles the second `remove`, which takes it
    // out.
    await settleNext(store);
    expect(store.calls).toEqual(['get', 'remove', 'remove']);
    expect(store.value).toBeUndefined();
    expect(JSON.stringify(error.mock.calls)).not.toContain('old');
    error.mockRestore();
  });

  it('a token whose removal kept failing is never handed out again in this run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.value = 'old';
    auth();
    await settle();
    store.hold = true;
    auth().logout();
    // Uses up every attempt; the empty `pending` below shows that no further one was queued.
    for (let i = 0; i < REMOVE_ATTEMPTS; i++) await settleNext(store, new Error('keychain busy'));
    expect(store.pending).toEqual([]);
    expect(store.value).toBe('old');
    store.hold = false;
    // The store still has 'old' and answers without being held, so undefined can only come from
    // the client keeping that token back.
    expect(await auth().readStoredToken()).toBeUndefined();
    error.mockRestore();
  });

  it('a log-in after a failed removal stops the retries and keeps the new token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.value = 'old';
    auth();
    await settle();
    store.hold = true;
    auth().logout();
    logIn({ body: { token: 'new' } });
    await settleNext(store, new Error('keychain busy'));
    await settleNext(store);
    // The failed removal is followed by the write and by no second `remove`, which could have
    // deleted 'new' had it run later.
    expect(store.calls).toEqual(['get', 'remove', 'set']);
    store.hold = false;
    expect(await auth().readStoredToken()).toBe('new');
    error.mockRestore();
  });

  it.each<[string, (client: AuthServiceProvider) => void, string | undefined]>([
    ['a log-in', (client) => logInWith(client, 'new'), 'new'],
    ['a stored token the check accepted', (client) => checkWith(client, 'stored', true), 'stored'],
    ['a stored token the check refused', (client) => checkWith(client, 'stored', false), undefined],
    ['a stored token not checked yet', (client) => void (client.token = 'stored'), undefined],
    [
      'a log-out after a log-in',
      (client) => {
        logInWith(client, 'new');
        client.logout();
      },
      undefined,
    ],
  ])('a session runs after %s', (_case, reach, session) => {
    const client = auth();
    reach(client);
    // Read without any wait, so the session must follow the reply at once. A token that was set
    // but not yet accepted gives none.
    expect(client.sessionToken()).toBe(session);
  });

  it('log-out clears the cached summary', async () => {
    const accounts = TestBed.inject(UserAccountServiceProvider);
    // Replaces the backend call itself, so the fetch sends no request that `http.verify` would
    // report.
    vi.spyOn(accounts, 'getUserAccountSummaryDTO').mockReturnValue(of(Object.assign(new UserAccountSummaryDTO(), { id: 7 })));
    const summary = TestBed.inject(AccountSummary);
    await summary.fetch();
    auth().logout();
    expect(summary.summary()).toBeUndefined();
  });

  it('store failures reach the console without the token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth();
    await settle();
    store.hold = true;
    logIn({ body: { token: 'secret-token' } });
    // The error's own text carries the token, so writing its message to the console would fail
    // this case.
    await settleNext(store, new Error('secret-token'));
    auth().logout();
    await settleNext(store, new Error('secret-token'));
    // One report is for the failed write and one for the first failed removal; the next attempt is
    // still held and adds none.
    expect(error).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
    error.mockRestore();
  });
});
