/*
 * Drives the root component through its start and the hardware back button, with fakes for the
 * device, the navigation stacks, the alerts and the dictionaries. beforeEach resets the shared
 * variables, which the fakes read or fill when they are called, so a test sets languageTag, held
 * or active first and then calls start(). That runs the language preparation and creates the
 * component, whose back handler is captured on subscription. Tests then press back through
 * pressBack() and look at what was recorded: the alert's options, pops, online flags and exits.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, from, of, switchMap, throwError } from 'rxjs';
import { AppChrome, DeviceLanguage } from '../platform/device';
import { NavRegistry } from '../platform/nav/nav-registry';
import { PlatformProvider } from '../platform/platform.provider';
import { PushService } from '../platform/push';
import { UserAccountServiceProvider } from '../services/user-account.service';
import { AppRoot, BACK_BUTTON_PRIORITY } from './app-root';
import { StartLanguage } from './start-language';

/**
 * English has no "login" on purpose: the text then falls back to its key, so "login" against
 * "Giriş yap" shows which dictionary is in use.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  tr: { login: 'Giriş yap' },
  en: { login_upper: 'LOGIN' },
};

interface FakeStack {
  length: () => Promise<number>;
  active: () => Promise<{ component: unknown; element?: HTMLElement }>;
  pop: ReturnType<typeof vi.fn>;
}

/**
 * Builds a stack with a given page count. The component name "TabsPage" is what the fake
 * isTabScreen compares with, so activeIsTabs decides whether the page on top passes for the tab
 * screen.
 */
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
  // Ends the latest question by resolving its onDidDismiss promise; each create() replaces it.
  let dismissed: () => void;
  let alertDismiss: ReturnType<typeof vi.fn>;
  let online: boolean[];
  let exits: number;
  // Read through a function when the language is asked for, so a test can replace it, even with a
  // rejected promise, until start() runs.
  let languageTag: Promise<string>;
  let pushStarted: number;
  let platformReady: Promise<string>;
  /** Dictionaries that arrive only when the test lets them go. */
  let held: Map<string, Subject<Record<string, string>>>;
  let fetched: string[];

  beforeEach(() => {
    platformReady = Promise.resolve('dom');
    held = new Map();
    fetched = [];
    alertOptions = undefined;
    online = [];
    exits = 0;
    pushStarted = 0;
    languageTag = Promise.resolve('tr-TR');
    // Looks up dismissed when called, not here, because no alert exists yet and every new one
    // brings its own resolver.
    alertDismiss = vi.fn(async () => dismissed());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: {
            provide: TranslateLoader,
            useValue: {
              getTranslation: (lang: string): Observable<Record<string, string>> =>
                defer(() => {
                  fetched.push(lang);
                  const later = held.get(lang);
                  if (later) return later;
                  const dictionary = DICTIONARIES[lang];
                  // Replies come later, as over the network.
                  return from(Promise.resolve()).pipe(switchMap(() => (dictionary ? of(dictionary) : throwError(() => new Error('404')))));
                }),
            },
          },
        }),
        {
          provide: Platform,
          useValue: {
            ready: () => platformReady,
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => Promise<void> | void) => {
                // Runs while the component subscribes, so a changed priority fails the tests that
                // get that far.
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
              // The promise executor runs at once, so the resolver is set before the next
              // statement hands it to dismissed.
              let resolveDismiss!: () => void;
              const didDismiss = new Promise<void>((resolve) => (resolveDismiss = resolve));
              dismissed = resolveDismiss;
              return { present: () => Promise.resolve(), dismiss: alertDismiss, onDidDismiss: () => didDismiss };
            },
          },
        },
        { provide: UserAccountServiceProvider, useValue: { updateIsUserOnline: (flag: boolean) => online.push(flag) } },
      ],
    });
    // Only the class is under test: with an empty template and no imports, no Ionic outlet or page
    // is rendered.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  });

  // Must be called before start(), since the loader looks into held at the moment of loading. The
  // returned function delivers the dictionary and completes the request.
  const hold = (lang: string) => {
    const arrival = new Subject<Record<string, string>>();
    held.set(lang, arrival);
    return () => {
      arrival.next(DICTIONARIES[lang]);
      arrival.complete();
    };
  };

  /** As the app starts: the initializer's wait, then the root component. */
  async function start(waitMs?: number) {
    const translate = TestBed.inject(TranslateService);
    // Spied on before prepare(), or the first fallback calls would be missed.
    const setFallback = vi.spyOn(translate, 'setFallbackLang');
    await TestBed.inject(StartLanguage).prepare(waitMs);
    const root = TestBed.createComponent(AppRoot).componentInstance;
    // What the first screen is drawn with: nothing asynchronous has run since the construction.
    const firstText = translate.instant('login');
    // A timer turn lets the promise chains that are already queued finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve));
    return { root, translate, setFallback, firstText };
  }

  const codes = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call[0]);

  // Does not await the handler, only one timer turn: enough for fakes that settle through
  // promises, but not for one that waits on a longer timer.
  const pressBack = async () => {
    backHandler();
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('sets "en" at construction, then the device language, whose texts the first screen is drawn with', async () => {
    const { setFallback, firstText } = await start();
    expect(codes(setFallback)).toEqual(['en', 'tr']);
    expect(firstText).toBe('Giriş yap');
    expect(document.documentElement.lang).toBe('tr');
    expect(pushStarted).toBe(0);
  });

  // Columns are device tag, expected fallback, document language and the text of "login". The "TR"
  // row shows that an upper-case tag does not find the "tr" dictionary.
  it.each<[string, string, string, string]>([
    ['tr-TR', 'tr', 'tr', 'Giriş yap'],
    ['en-US', 'en', 'en', 'login'],
    // No dictionary for these: the fallback stays "en" and every text is its key.
    ['de-DE', 'en', 'en', 'login'],
    ['TR', 'en', 'en', 'login'],
  ])('on a %s device the fallback is "%s", the document language "%s"', async (tag, fallback, lang, text) => {
    // A value no case expects, so a language left on the shared document by an earlier test cannot
    // satisfy the check.
    document.documentElement.lang = 'xx';
    languageTag = Promise.resolve(tag);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translate } = await start();
    expect(translate.getFallbackLang()).toBe(fallback);
    expect(document.documentElement.lang).toBe(lang);
    expect(translate.instant('login')).toBe(text);
    warn.mockRestore();
  });

  it('English arriving after Turkish leaves Turkish in use', async () => {
    // Holds English back until Turkish is already in use, which reverses the usual order of
    // arrival.
    const englishArrives = hold('en');
    const { translate } = await start();
    englishArrives();
    await new Promise((resolve) => setTimeout(resolve));
    expect(translate.getFallbackLang()).toBe('tr');
    expect(document.documentElement.lang).toBe('tr');
    expect(translate.instant('login')).toBe('Giriş yap');
  });

  it('a device dictionary slower than the start takes over when it arrives, whatever came first', async () => {
    const turkishArrives = hold('tr');
    // The held dictionary cannot arrive within 5 ms, so the wait runs out and the first screen
    // gets the key in place of the Turkish text.
    const { translate, firstText } = await start(5);
    expect(firstText).toBe('login');
    expect(document.documentElement.lang).toBe('en');
    turkishArrives();
    await vi.waitFor(() => expect(translate.getFallbackLang()).toBe('tr'));
    expect(document.documentElement.lang).toBe('tr');
    expect(translate.instant('login')).toBe('Giriş yap');
    // The late switch must come from the request already under way, not from a second one.
    expect(fetched.filter((lang) => lang === 'tr')).toHaveLength(1);
  });

  it('asks for a missing device dictionary once and stays on "en"', async () => {
    languageTag = Promise.resolve('de-DE');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { setFallback } = await start();
    expect(fetched.filter((lang) => lang === 'de')).toHaveLength(1);
    // "de" must not be set even briefly: the fallback changes only once a dictionary has arrived.
    expect(codes(setFallback)).toEqual(['en']);
    expect(warn).toHaveBeenCalledWith('start: dictionary "de" unavailable');
    warn.mockRestore();
  });

  it('keeps "en" when the preferred language cannot be read', async () => {
    languageTag = Promise.reject(new Error('no language'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { setFallback } = await start();
    expect(codes(setFallback)).toEqual(['en']);
    expect(warn).toHaveBeenCalledWith('start: preferred language unavailable');
    warn.mockRestore();
  });

  // The last column tells whether the exit question is expected; otherwise exactly one pop is. Two
  // pages with the tab screen on top still ask, while three with an ordinary page on top go back.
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

  describe('under an overlay', () => {
    // Overlays are appended to the shared document body, so one left behind would change how back
    // behaves in the next test.
    afterEach(() => document.body.querySelectorAll('ion-loading, ion-alert').forEach((overlay) => overlay.remove()));

    /** An overlay element as Ionic leaves it in the page while it is shown. */
    function overlay(tag: 'ion-loading' | 'ion-alert', options: { backdropDismiss?: boolean } = {}) {
      const element = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; dismiss?: unknown };
      element.backdropDismiss = options.backdropDismiss ?? true;
      // Takes the element out of the page, so the next press finds no overlay.
      element.dismiss = vi.fn(async () => element.remove());
      document.body.append(element);
      return element as typeof element & { dismiss: ReturnType<typeof vi.fn> };
    }

    it('asks the exit question on a root page under a loading overlay', async () => {
      active = stack(1);
      await start();
      overlay('ion-loading');
      await pressBack();
      expect(alertOptions).toBeDefined();
    });

    it.each([
      ['a loading overlay on a pushed page', 3, 'ion-loading', {}],
      ['an alert that a tap beside it does not close', 3, 'ion-alert', { backdropDismiss: false }],
    ] as const)('does nothing under %s', async (_name, pages, tag, options) => {
      active = stack(pages);
      await start();
      const shown = overlay(tag, options);
      await pressBack();
      expect(active.pop).not.toHaveBeenCalled();
      expect(shown.dismiss).not.toHaveBeenCalled();
      expect(alertOptions).toBeUndefined();
      // The same press now pops the page, which proves that the overlay alone was holding it back.
      shown.remove();
      await pressBack();
      expect(active.pop).toHaveBeenCalledTimes(1);
    });

    it('a loading overlay whose closing has begun no longer holds the page', async () => {
      active = stack(3);
      await start();
      // The element is still in the page; the style alone marks it as closing.
      overlay('ion-loading').style.pointerEvents = 'none';
      await pressBack();
      expect(active.pop).toHaveBeenCalledTimes(1);
    });

    it('closes an alert that a tap beside it would close, and leaves the page under it', async () => {
      active = stack(3);
      await start();
      const shown = overlay('ion-alert');
      await pressBack();
      // The role "backdrop" without data makes the closing look like a tap beside the alert.
      expect(shown.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(active.pop).not.toHaveBeenCalled();
      await pressBack();
      expect(active.pop).toHaveBeenCalledTimes(1);
    });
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
    // The fake dismiss resolves onDidDismiss, and showedAlert is false again by the time pressBack
    // returns.
    await pressBack();
    expect(alertDismiss).toHaveBeenCalledTimes(1);
    expect(root.showedAlert).toBe(false);
    // Cleared so that the last check can only be met by a newly created question.
    alertOptions = undefined;
    await pressBack();
    expect(alertOptions).toBeDefined();
  });

  it('the press that opens the question lasts until it is shown, so Ionic drops presses in between', async () => {
    active = stack(1);
    await start();
    let shown = false;
    const create = TestBed.inject(AlertController).create;
    // Wraps the fake so that present() takes 20 ms, long enough to tell a handler that waits for
    // it from one that returns early.
    TestBed.inject(AlertController).create = async (options) => {
      const alert = await create(options);
      return { ...alert, present: () => new Promise<void>((resolve) => setTimeout(() => ((shown = true), resolve()), 20)) } as never;
    };
    // Awaits the handler itself; pressBack() would look after a single timer turn, before the 20
    // ms have passed.
    await backHandler();
    expect(shown).toBe(true);
  });

  it('"İptal" closes the question; "Evet" posts offline and exits', async () => {
    active = stack(1);
    const { root } = await start();
    await pressBack();
    // Stands in for the cancel button: the question closes without any handler being called, so
    // nothing is posted.
    dismissed();
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.showedAlert).toBe(false);
    expect(online).toEqual([]);

    await pressBack();
    // Calls the button's handler directly. The checks follow without a wait, so the offline flag
    // and the exit must both happen synchronously.
    alertOptions!.buttons.find((button) => button.text === 'Evet')!.handler!();
    expect(online).toEqual([false]);
    expect(exits).toBe(1);
  });
});
