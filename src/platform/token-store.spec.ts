/*
 * Checks the browser's token store against real web storage, and that the injector picks this
 * store outside a native app.
 */
import { TestBed } from '@angular/core/testing';
import { TOKEN_STORAGE_KEY, TOKEN_STORE, WebTokenStore } from './token-store';

describe('WebTokenStore', () => {
  // Web storage outlives a case, so a token left behind would break the next check for an absent
  // one.
  afterEach(() => localStorage.clear());

  it('keeps the token under "tolvenix_token" and answers none when absent', async () => {
    const store = new WebTokenStore();
    expect(await store.get()).toBeUndefined();
    await store.set('t');
    expect(localStorage.getItem(TOKEN_STORAGE_KEY)).toBe('t');
    expect(await store.get()).toBe('t');
    await store.remove();
    expect(await store.get()).toBeUndefined();
  });

  it('is the store of the browser', () => {
    expect(TestBed.inject(TOKEN_STORE)).toBeInstanceOf(WebTokenStore);
  });
});
