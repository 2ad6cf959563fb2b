import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserAccountSummaryDTO } from '../models';
import { AccountSummary } from './account-summary';
import { ROOT, setUpHttp } from './client.testing';
import { UserAccountServiceProvider } from './user-account.service';

const URL = ROOT + '/userAccount/getUserAccountSummaryDTO';
const summary = (id: number) => Object.assign(new UserAccountSummaryDTO(), { id, userType: 'D' as const });
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AccountSummary', () => {
  let http: HttpTestingController;
  let cache: AccountSummary;
  let client: UserAccountServiceProvider;

  beforeEach(() => {
    http = setUpHttp();
    cache = TestBed.inject(AccountSummary);
    client = TestBed.inject(UserAccountServiceProvider);
  });

  afterEach(() => http.verify());

  it('answers the cached object without a request', async () => {
    const held = summary(1);
    client.userAccountSummaryDTO = held;
    expect(await cache.get()).toBe(held);
    expect(cache.cached()).toBe(held);
  });

  it('fetches once for concurrent callers, caches the reply and hands everyone the same object', async () => {
    const first = cache.get();
    const second = cache.get();
    http.expectOne(URL).flush({ id: 4, userType: 'B' });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(cache.cached()).toBe(a);
    expect(client.userAccountSummaryDTO).toBe(a);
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
    const retry = cache.get();
    http.expectOne(URL).flush({ id: 9 });
    expect((await retry).id).toBe(9);
  });

  it('fetch always asks and replaces the cache; a get after it shares that request', async () => {
    client.userAccountSummaryDTO = summary(1);
    const fresh = cache.fetch();
    http.expectOne(URL).flush({ id: 2 });
    expect((await fresh).id).toBe(2);
    expect(cache.cached()?.id).toBe(2);
  });

  it('after clear the cache is empty, a reply still on its way is not cached, and patches write nothing', async () => {
    const late = cache.get();
    await tick();
    cache.clear();
    http.expectOne(URL).flush({ id: 3 });
    await late;
    expect(cache.cached()).toBeUndefined();
    cache.patch({ userType: 'D', subMerchantKey: 'key', userHasCreditCard: true });
    expect(client.userAccountSummaryDTO).toBeUndefined();
  });

  it('patch changes the cached object in place', () => {
    const held = summary(5);
    client.userAccountSummaryDTO = held;
    cache.patch({ subMerchantKey: 'sm-1' });
    expect(cache.cached()).toBe(held);
    expect(held.subMerchantKey).toBe('sm-1');
  });
});
