import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { AppChrome, DeviceLanguage } from '../platform/device';
import { MapsLoader } from '../platform/maps/maps-loader';
import { FIRST_PAINT } from '../platform/paint';
import { NavRegistry } from '../platform/nav/nav-registry';
import { PlatformProvider } from '../platform/platform.provider';
import { PushService } from '../platform/push';
import { UserAccountServiceProvider } from '../services/user-account.service';
import { AppRoot, BACK_BUTTON_PRIORITY } from './app-root';

interface FakeStack {
  length: () => Promise<number>;
  active: () => Promise<{ component: unknown; element?: HTMLElement }>;
  pop: ReturnType<typeof vi.fn>;
}

function stack(pages: number, activeIsTabs = false): FakeStack & { tabs: boolean } {
  return {
    tabs: activeIsTabs,
    length: () => Promise.resolve(pages),
    active: () => Promise.resolve({ component: activeIsTabs ? 'TabsPage' : 'Page' }),
    pop: vi.fn().mockResolvedValue(true),
  };
}

describe('AppRoot', () => {
  let backHandler: () => Promise<void> | void;
  let active: ReturnType<typeof stack>;
  let alertOptions: { buttons: Array<{ text: string; handler?: () => void }> } | undefined;
  let dismissed: () => void;
  let alertDismiss: ReturnType<typeof vi.fn>;
  let online: boolean[];
  let exits: number;
  let languageTag: Promise<string>;
  let pushStarted: number;
  let platformReady: Promise<string>;
  let mapsLoads: number;
  let painted: () => void;

  beforeEach(() => {
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    platformReady = Promise.resolve('dom');
    mapsLoads = 0;
    alertOptions = undefined;
    online = [];
    exits = 0;
    pushStarted = 0;
    languageTag = Promise.resolve('tr-TR');
    alertDismiss = vi.fn(async () => dismissed());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Platform,
          useValue: {
            ready: () => platformReady,
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => Promise<void> | void) => {
                expect(priority).toBe(BACK_BUTTON_PRIORITY);
                backHandler = handler;
              },
            },
          },
        },
        {
          provide: AppChrome,
          useValue: {
            styleStatusBarDefault: () => Promise.resolve(),
            hideSplash: () => Promise.resolve(),
            exitApp: () => exits++,
          },
        },
        { provide: DeviceLanguage, useValue: { getPreferredLanguage: () => languageTag } },
        { provide: PlatformProvider, useValue: { checkPlatform: () => Promise.resolve('browser') } },
        { provide: PushService, useValue: { start: () => pushStarted++ } },
        {
          provide: NavRegistry,
          useValue: {
            setRootStack: () => undefined,
            activeStack: () => Promise.resolve(active),
            isTabScreen: (view: { component: unknown }) => view.component === 'TabsPage',
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: typeof alertOptions) => {
              alertOptions = options;
              let resolveDismiss!: () => void;
              const didDismiss = new Promise<void>((resolve) => (resolveDismiss = resolve));
              dismissed = resolveDismiss;
              return { present: () => Promise.resolve(), dismiss: alertDismiss, onDidDismiss: () => didDismiss };
            },
          },
        },
        { provide: UserAccountServiceProvider, useValue: { updateIsUserOnline: (flag: boolean) => online.push(flag) } },
        { provide: MapsLoader, useValue: { load: () => (mapsLoads++, Promise.resolve({})) } },
        { provide: FIRST_PAINT, useValue: () => firstPaint },
      ],
    });
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  });

  async function start(missing: string[] = []) {
    const translate = TestBed.inject(TranslateService);
    const answer = (code: string) => (missing.includes(code) ? throwError(() => new Error('404')) : of({}));
    const setFallback = vi.spyOn(translate, 'setFallbackLang').mockImplementation(answer);
    const preload = vi.spyOn(translate, 'reloadLang').mockImplementation(answer);
    const root = TestBed.createComponent(AppRoot).componentInstance;
    await new Promise((resolve) => setTimeout(resolve));
    return { root, setFallback, preload };
  }

  const codes = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call[0]);

  const pressBack = async () => {
    backHandler();
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('sets "en" at construction, then the device language; no push in a browser', async () => {
    const { setFallback } = await start();
    expect(setFallback.mock.calls.map((call) => call[0])).toEqual(['en', 'tr']);
    expect(pushStarted).toBe(0);
  });

  it.each<[string, string[], string]>([
    ['tr-TR', [], 'tr'],
    ['en-US', [], 'en'],
    ['de-DE', ['de'], 'en'],
  ])('on a %s device the document language is that of the dictionary in use', async (tag, missing, lang) => {
    document.documentElement.lang = 'tr';
    languageTag = Promise.resolve(tag);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(missing);
    expect(document.documentElement.lang).toBe(lang);
    warn.mockRestore();
  });

  it('fetches the device dictionary beside the English one, and makes it the fallback only once the platform is ready', async () => {
    let ready!: (value: string) => void;
    platformReady = new Promise((resolve) => (ready = resolve));
    const { setFallback, preload } = await start();
    expect(codes(preload)).toEqual(['tr']);
    expect(codes(setFallback)).toEqual(['en']);
    ready('dom');
    await new Promise((resolve) => setTimeout(resolve));
    expect(codes(setFallback)).toEqual(['en', 'tr']);
    expect(codes(preload)).toEqual(['tr']);
  });

  it('asks for a missing device dictionary once and stays on "en"', async () => {
    languageTag = Promise.resolve('de-DE');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { setFallback, preload } = await start(['de']);
    expect(codes(preload)).toEqual(['de']);
    expect(codes(setFallback)).toEqual(['en']);
    expect(warn).toHaveBeenCalledWith('start: dictionary "de" unavailable');
    warn.mockRestore();
  });

  it('fetches the maps script once, and only after the first screen has been painted', async () => {
    await start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mapsLoads).toBe(0);
    painted();
    await vi.waitFor(() => expect(mapsLoads).toBe(1));
  });

  it('keeps "en" when the preferred language cannot be read', async () => {
    languageTag = Promise.reject(new Error('no language'));
    const { setFallback } = await start();
    expect(setFallback.mock.calls.map((call) => call[0])).toEqual(['en']);
  });

  it.each([
    ['the root stack with one page', stack(1), true],
    ['a tab root', stack(1), true],
    ['the tab screen itself', stack(2, true), true],
    ['a page pushed in a tab', stack(3), false],
  ])('back on %s', async (_name, current, asks) => {
    active = current;
    await start();
    await pressBack();
    expect(!!alertOptions).toBe(asks);
    expect(current.pop).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('asks with the fixed texts; a second press closes the question, a third opens it again', async () => {
    active = stack(1);
    const { root } = await start();
    await pressBack();
    expect(alertOptions).toMatchObject({
      header: 'Uyarı',
      message: 'Uygulamadan çıkmak istediğinizden emin misiniz?',
      buttons: [{ text: 'İptal', role: 'cancel' }, { text: 'Evet' }],
    });
    expect(root.showedAlert).toBe(true);
    await pressBack();
    expect(alertDismiss).toHaveBeenCalledTimes(1);
    expect(root.showedAlert).toBe(false);
    alertOptions = undefined;
    await pressBack();
    expect(alertOptions).toBeDefined();
  });

  it('the press that opens the question lasts until it is shown, so Ionic drops presses in between', async () => {
    active = stack(1);
    await start();
    let shown = false;
    const create = TestBed.inject(AlertController).create;
    TestBed.inject(AlertController).create = async (options) => {
      const alert = await create(options);
      return { ...alert, present: () => new Promise<void>((resolve) => setTimeout(() => ((shown = true), resolve()), 20)) } as never;
    };
    await backHandler();
    expect(shown).toBe(true);
  });

  it('"İptal" closes the question; "Evet" posts offline and exits', async () => {
    active = stack(1);
    const { root } = await start();
    await pressBack();
    dismissed();
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.showedAlert).toBe(false);
    expect(online).toEqual([]);

    await pressBack();
    alertOptions!.buttons.find((button) => button.text === 'Evet')!.handler!();
    expect(online).toEqual([false]);
    expect(exits).toBe(1);
  });
});
