/*
 * Checks how the platform names that Ionic reports turn into `browser` or `mobile`, with a fake
 * `Platform` in the injector that answers from a plain list. The last case keeps the ready promise
 * open to show that the answer waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { PlatformProvider } from './platform.provider';

describe('PlatformProvider.checkPlatform', () => {
  function provider(kinds: string[], ready: Promise<unknown> = Promise.resolve('dom')) {
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { ready: () => ready, is: (kind: string) => kinds.includes(kind) } }],
    });
    return TestBed.inject(PlatformProvider);
  }

  it.each([
    [['desktop'], 'browser'],
    [['mobile', 'mobileweb', 'android'], 'browser'],
    [['mobile', 'hybrid', 'capacitor', 'android'], 'mobile'],
    [['mobile', 'hybrid', 'capacitor', 'ios', 'iphone'], 'mobile'],
  ])('%j reads as %s', async (kinds, kind) => {
    await expect(provider(kinds).checkPlatform()).resolves.toBe(kind);
  });

  it('answers only once the platform is ready', async () => {
    let ready!: () => void;
    const answer = vi.fn();
    void provider(['desktop'], new Promise<void>((resolve) => (ready = resolve)))
      .checkPlatform()
      .then(answer);
    // One promise turn is enough for a `checkPlatform` that did not wait to reach `answer`, so the
    // check below would catch it.
    await Promise.resolve();
    expect(answer).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith('browser'));
  });
});
