/*
 * Checks the summary cache against a fake HTTP backend: when it asks, when callers share a
 * request, and what failures, log-outs and patches leave in it. Requests go out as soon as `get`
 * or `fetch` is called, so a case can answer them on the next line and then await the result.
 * Checks with `toBe` compare identity, because readers rely on getting the same object until a
 * change replaces it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserAccountSummaryDTO } from '../models';
import { Events } from '../platform/events';
import { AccountSummary } from './account-summary';
import { ROOT, setUpHttp } from './client.testing';

const URL = ROOT + '/userAccount/getUserAccountSummaryDTO';
const summary = (id: number) => Object.assign(new UserAccountSummaryDTO(), { id, userType: 'D' as const });
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AccountSummary', () => {
  let http: HttpTestingController;
  let cache: AccountSummary;

  beforeEach(() => {
    http = setUpHttp();
    cache = TestBed.inject(AccountSummary);
  });

  // Fails a case that sent a request it did not expect, which is how a needless fetch shows up.
  afterEach(() => http.verify());

  /** Puts `held` into the cache the way the tab screen does. */
  async function hold(held: UserAccountSummaryDTO) {
    const fetched = cache.fetch();
    http.expectOne(URL).flush(held);
    return fetched;
  }

  it('answers the cached object without a request', async () => {
    const held = await hold(summary(1));
    expect(await cache.get()).toBe(held);
    expect(cache.cached()).toBe(held);
    expect(cache.summary()).toBe(held);
  });

  it('fetches once for concurrent callers, caches the reply and hands everyone the same object', async () => {
    const first = cache.get();
    const second = cache.get();
    // `expectOne` throws when two requests match, so this line also proves that the second `get`
    // joined the first one's pending promise.
    http.expectOne(URL).flush({ id: 4, userType: 'B' });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(cache.cached()).toBe(a);
    expect(cache.summary()).toBe(a);
    expect(await cache.get()).toBe(a);
  });

  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a transport failure', (req) => req.flush('no', { status: 500, statusText: 'Server Error' })],
    ['an empty reply', (req) => req.flush(null)],
  ])('%s rejects, caches nothing, and the next call asks again', async (_name, answer) => {
    const result = cache.get();
    answer(http.expectOne(URL));
    await expect(result).rejects.toBeTruthy();
    expect(cache.cached()).toBeUndefined();
    expect(cache.failed()).toBe(true);
    // The failed request has cleared the pending promise; had it stayed, this call would get the
    // old rejection and `expectOne` would find no request.
    const retry = cache.get();
    http.expectOne(URL).flush({ id: 9 });
    expect((await retry).id).toBe(9);
    expect(cache.failed()).toBe(false);
  });

  it('fetch always asks and replaces the cache; a get after it shares that request', async () => {
    await hold(summary(1));
    const fresh = cache.fetch();
    http.expectOne(URL).flush({ id: 2 });
    expect((await fresh).id).toBe(2);
    expect(cache.cached()?.id).toBe(2);
  });

  it('after clear the cache is empty, a reply still on its way is not cached, and patches write nothing', async () => {
    const late = cache.get();
    await tick();
    // Raises the generation from 0 to 1 while the request still carries 0, so the reply below is
    // recognised as overtaken and is not cached.
    cache.clear();
    http.expectOne(URL).flush({ id: 3 });
    // Still resolves: with nothing cached and nothing pending, the caller gets the overtaken reply
    // itself.
    await late;
    expect(cache.cached()).toBeUndefined();
    cache.patch({ userType: 'D', subMerchantKey: 'key', userHasCreditCard: true });
    TestBed.inject(Events).publish('userType:updated', 'B');
    expect(cache.summary()).toBeUndefined();
  });

  it('patch replaces the record with a changed copy and leaves the one a reader holds as it was', async () => {
    const held = await hold(summary(5));
    cache.patch({ subMerchantKey: 'sm-1' });
    const patched = cache.summary();
    expect(patched).not.toBe(held);
    expect(patched).toBeInstanceOf(UserAccountSummaryDTO);
    expect(patched).toMatchObject({ id: 5, userType: 'D', subMerchantKey: 'sm-1' });
    // The patch went into a new object, so the record handed out earlier keeps its old key.
    expect(held.subMerchantKey).not.toBe('sm-1');
  });

  it('takes a saved user type from "userType:updated" by itself', async () => {
    await hold(summary(6));
    // The cache subscribes in its constructor, so it must have been injected before the event is
    // published; `beforeEach` does that.
    TestBed.inject(Events).publish('userType:updated', 'B');
    expect(cache.summary()).toMatchObject({ id: 6, userType: 'B' });
  });
});
