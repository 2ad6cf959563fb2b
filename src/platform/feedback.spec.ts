import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Feedback, PageActions, RunOptions, SLIDE_IN_LIMIT_MS, loadingText, statusOf } from './feedback';
import { failureText } from './failure-text';

/** Records overlays, alerts and toasts in one log, in order. */
function setUp(options: { dismissFails?: boolean } = {}) {
  const log: string[] = [];
  const alerts: Array<{ buttons: Array<string | { text: string; handler?: () => void }> }> = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void log.push(`loading:${message}`),
            dismiss: async () => {
              log.push('loaded');
              if (options.dismissFails) throw new Error('overlay gone');
            },
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: {
            subHeader: string;
            buttons: Array<string | { text: string; handler?: () => void }>;
            backdropDismiss?: boolean;
          }) => {
            alerts.push(o);
            const names = o.buttons.map((b) => (typeof b === 'string' ? b : b.text));
            return {
              present: async () => void log.push(`alert:${o.subHeader}|${names.join()}${o.backdropDismiss === false ? '|kept' : ''}`),
            };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number; position: string; buttons?: unknown[] }) => {
            const dismissed = deferred<void>();
            return {
              present: async () => void log.push(`toast:${o.message}|${o.duration}|${o.position}${o.buttons ? '|close' : ''}`),
              dismiss: async () => {
                log.push(`toast gone:${o.message}`);
                dismissed.resolve();
                return true;
              },
              onDidDismiss: () => dismissed.promise,
            };
          },
        },
      },
    ],
  });
  const feedback = TestBed.inject(Feedback);
  return { log, alerts, feedback, actions: new PageActions(feedback) };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('loadingText and statusOf', () => {
  it.each<[boolean | string | undefined, string | undefined]>([
    [true, 'Submitting...'],
    ['Please wait...', 'Please wait...'],
    [false, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('loading %j shows %j', (loading, text) => expect(loadingText(loading)).toBe(text));

  it.each<[unknown, number | string]>([
    [new HttpErrorResponse({ status: 503, error: { password: 'secret' } }), 503],
    [new HttpErrorResponse({ status: 0 }), 0],
    [new Error('token eyJ...'), 'no status'],
    ['4111111111111111', 'no status'],
  ])('a failure %# is logged as %j', (error, status) => expect(statusOf(error)).toBe(status));
});

describe('PageActions.run', () => {
  it.each<[string, () => Promise<unknown>, RunOptions, string[], unknown]>([
    ['success under the overlay', async () => 'ok', { loading: true, failure: 'save_error' }, ['loading:Submitting...', 'loaded'], 'ok'],
    ['a given overlay text', async () => 1, { loading: 'Please wait...' }, ['loading:Please wait...', 'loaded'], 1],
    ['no overlay asked', async () => 2, {}, [], 2],
    [
      'failure: overlay closed before the alert',
      () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      { loading: true, failure: 'save_error' },
      ['loading:Submitting...', 'loaded', 'alert:save_error|OK'],
      undefined,
    ],
    [
      'failure without a failure key',
      () => Promise.reject(new Error('x')),
      { loading: true },
      ['loading:Submitting...', 'loaded'],
      undefined,
    ],
    [
      'failure: a key chosen from the error',
      () => Promise.reject(new HttpErrorResponse({ status: 0 })),
      { failure: (error) => failureText(error, 'save_error') },
      ['alert:network_connection_error|OK'],
      undefined,
    ],
  ])('%s', async (_name, work, options, expected, result) => {
    const { log, actions } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await actions.run('saveThing', work, options)).toBe(result);
    expect(log).toEqual(expected);
    expect(actions.busy()).toBe(false);
    warn.mockRestore();
  });

  it('logs a failure by operation name and status only', async () => {
    const { actions } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new HttpErrorResponse({ status: 401, url: '/login', error: { password: 'hunter2', token: 'eyJabc' } });
    await actions.run('loginUser', () => Promise.reject(error), { failure: 'login_error' });
    expect(warn.mock.calls).toEqual([['loginUser failed', 401]]);
    warn.mockRestore();
  });

  it('refuses a second start while the first runs, and starts again once it ended', async () => {
    const { log, actions } = setUp();
    const first = deferred<string>();
    let starts = 0;
    const work = () => (starts++, first.promise);
    const running = actions.run('login', work, { loading: true });
    await Promise.resolve();
    expect(actions.busy()).toBe(true);
    expect(await actions.run('login', work, { loading: true })).toBeUndefined();
    first.resolve('done');
    expect(await running).toBe('done');
    expect(starts).toBe(1);
    expect(log.filter((entry) => entry.startsWith('loading'))).toHaveLength(1);
    expect(await actions.run('login', async () => 'again')).toBe('again');
  });

  it('keeps the page held while the work shows its outcome after closing the overlay early', async () => {
    const { log, actions } = setUp();
    const outcome = deferred<void>();
    const running = actions.run(
      'login',
      async (closeOverlay) => {
        await closeOverlay();
        log.push('navigating');
        await outcome.promise;
      },
      { loading: true },
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(await actions.run('login', async () => 'second')).toBeUndefined();
    outcome.resolve();
    await running;
    expect(log).toEqual(['loading:Submitting...', 'loaded', 'navigating']);
  });

  it('sends the work while the overlay opens; an early close lets what follows run beside the closing, and frees the page', async () => {
    const opened = deferred<void>();
    const closed = deferred<void>();
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: () => (log.push('opening'), opened.promise),
              dismiss: () => (log.push('closing'), closed.promise),
            }),
          },
        },
      ],
    });
    const actions = new PageActions(TestBed.inject(Feedback));
    let ended = false;
    const running = actions
      .run(
        'loginUser',
        async (closeOverlay) => {
          log.push('request');
          await closeOverlay();
          log.push('push');
        },
        { loading: true },
      )
      .then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['request', 'opening', 'closing', 'push']);
    // The action ends with its work; the overlay finishes closing by itself.
    expect(ended).toBe(true);
    expect(actions.busy()).toBe(false);
    await running;
    opened.resolve();
    closed.resolve();
  });

  it('still answers and frees the page when the overlay cannot be dismissed', async () => {
    const { actions } = setUp({ dismissFails: true });
    expect(await actions.run('x', async () => 3, { loading: true })).toBe(3);
    expect(actions.busy()).toBe(false);
  });

  it('refuses starts while the page slides in, until it entered or the slide-in limit passed', async () => {
    const { feedback } = setUp();
    let now = 1000;
    const actions = new PageActions(feedback, () => now);
    const page = document.createElement('div');
    actions.watchSlideIn(page);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await Promise.resolve();
    expect(await actions.run('tap', async () => 'during')).toBeUndefined();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(await actions.run('tap', async () => 'after')).toBe('after');
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await Promise.resolve();
    now += SLIDE_IN_LIMIT_MS;
    expect(await actions.run('tap', async () => 'stuck transition')).toBe('stuck transition');
  });

  it("lets the page's own will-enter hook start an action, and an entry without animation leaves no slide-in", async () => {
    const { feedback } = setUp();
    const actions = new PageActions(feedback);
    const page = document.createElement('div');
    actions.watchSlideIn(page);
    let fromHook: Promise<unknown> | undefined;
    page.addEventListener('ionViewWillEnter', () => (fromHook = actions.run('load', async () => 'loaded')));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(await fromHook).toBe('loaded');

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await Promise.resolve();
    expect(await actions.run('tap', async () => 'tapped')).toBe('tapped');
  });

  it('watches the slide-in of the page that asked for it', async () => {
    setUp();
    @Component({ selector: 'app-some-page', template: '' })
    class SomePage {
      readonly actions = inject(Feedback).actions();
    }
    const fixture = TestBed.createComponent(SomePage);
    const actions = fixture.componentInstance.actions;
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await Promise.resolve();
    expect(await actions.run('tap', async () => 1)).toBeUndefined();
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(await actions.run('tap', async () => 2)).toBe(2);
  });
});

describe('Feedback alerts and toasts', () => {
  it('shows the dictionary text with a suffix under one OK, and toasts in the middle for 3000 ms', async () => {
    const { log, feedback } = setUp();
    await feedback.alert('count_near_drivers', ' 3');
    await feedback.toast('warn_enter_route');
    await feedback.toast('info', '!', 5000);
    expect(log).toEqual(['alert:count_near_drivers 3|OK', 'toast:warn_enter_route|3000|middle', 'toast:info!|5000|middle']);
  });

  it('a toast answers once it starts to show, without waiting for its entrance', async () => {
    const { feedback } = setUp();
    const toasts = TestBed.inject(ToastController) as unknown as {
      create: () => Promise<{ present: () => Promise<void>; onDidDismiss: () => Promise<void> }>;
    };
    toasts.create = async () => ({
      present: () => new Promise<void>(() => undefined),
      onDidDismiss: () => new Promise<void>(() => undefined),
    });
    await expect(feedback.toast('save_success')).resolves.toBeUndefined();
  });

  it('keeps toasts off an open alert: at the top while one is open, lifted there when one opens over them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { log, feedback } = setUp();
      await feedback.toast('save_success');
      vi.advanceTimersByTime(1000);
      await feedback.alert('info_nearby');
      await Promise.resolve();
      // An alert element as the framework leaves it once presented.
      const open = document.body.appendChild(document.createElement('ion-alert'));
      await vi.waitFor(() => expect(open.classList).toContain('overlay-hidden'));
      open.classList.remove('overlay-hidden');
      await feedback.toast('info_add_review_success', '', 3000, true);
      open.classList.add('overlay-hidden');
      await feedback.toast('save_error');
      open.remove();
      expect(log).toEqual([
        'toast:save_success|3000|middle',
        'toast gone:save_success',
        'alert:info_nearby|OK',
        'toast:save_success|2000|top',
        'toast:info_add_review_success|3000|top|close',
        'toast:save_error|3000|middle',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts a prefix before the text; a leading-on alert takes a suffix and can be kept', async () => {
    const { log, feedback } = setUp();
    await feedback.alert('info_nearby', '', { prefix: '3' });
    await feedback.alertThen('info_payment', () => undefined, { suffix: '25 TRY', backdropDismiss: false });
    expect(log).toEqual(['alert:3info_nearby|OK', 'alert:info_payment25 TRY|OK|kept']);
  });
});

describe('Feedback alerts that lead on', () => {
  it('runs the next step only on "OK", keeps a choice until a button is pressed, and toasts with a close button', async () => {
    const { log, alerts, feedback } = setUp();
    const next = vi.fn();
    await feedback.alertThen('info_passenger_get_off', next);
    expect(next).not.toHaveBeenCalled();
    (alerts[0].buttons[0] as { handler: () => void }).handler();
    expect(next).toHaveBeenCalledTimes(1);
    await feedback.choose('rate_passenger', [{ text: '1' }, { text: '2' }], { backdropDismiss: false });
    await feedback.toast('save_error', '', 3000, true);
    expect(log).toEqual(['alert:info_passenger_get_off|OK', 'alert:rate_passenger|1,2|kept', 'toast:save_error|3000|middle|close']);
  });
});

describe('PageActions.load', () => {
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('sets the signal from the reply, under "Please wait..." when asked, and answers true', async () => {
    const { log, actions } = setUp();
    const list = signal<number[]>([]);
    const failed = signal(true);
    expect(await actions.load('getList', () => of([1, 2]), list, { loading: true, failed })).toBe(true);
    expect(list()).toEqual([1, 2]);
    expect(failed()).toBe(false);
    expect(log).toEqual(['loading:Please wait...', 'loaded']);
  });

  it.each<[string, () => Observable<number[] | null>]>([
    ['a transport failure', () => throwError(() => new HttpErrorResponse({ status: 503, error: { iban: 'TR00' } }))],
    ['a null reply', () => of(null)],
    ['no reply at all', () => EMPTY],
  ])('%s keeps what the page holds, sets failed, alerts the failure text and logs the name and status only', async (_name, fetch) => {
    const { log, actions } = setUp();
    const warn = quiet();
    const list = signal([7]);
    const failed = signal(false);
    expect(await actions.load('getList', fetch, list, { failed, failure: 'network_connection_error' })).toBe(false);
    expect(list()).toEqual([7]);
    expect(failed()).toBe(true);
    expect(log).toEqual(['alert:network_connection_error|OK']);
    expect(warn.mock.calls).toEqual([['getList failed', expect.anything()]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('TR00');
    warn.mockRestore();
  });

  it('takes a promise or a handler, and a reply refused by `accept` is a failure', async () => {
    const { actions } = setUp();
    const warn = quiet();
    const seen: unknown[] = [];
    const isList = (reply: unknown): reply is number[] => Array.isArray(reply);
    expect(
      await actions.load(
        'a',
        async () => [3],
        (v) => seen.push(v),
        { accept: isList },
      ),
    ).toBe(true);
    expect(
      await actions.load(
        'b',
        async () => ({}) as never,
        (v) => seen.push(v),
        { accept: isList },
      ),
    ).toBe(false);
    expect(seen).toEqual([[3]]);
    warn.mockRestore();
  });

  it('a second load of the same name while one runs shares it; another name or a later load asks again', async () => {
    const { actions } = setUp();
    const reply = deferred<number>();
    let asked = 0;
    const value = signal(0);
    const fetch = () => (asked++, reply.promise);
    const first = actions.load('getPast', fetch, value);
    const second = actions.load('getPast', fetch, value);
    expect(second).toBe(first);
    reply.resolve(5);
    expect(await second).toBe(true);
    expect(asked).toBe(1);
    await actions.load('getPast', async () => (asked++, 6), value);
    expect([asked, value()]).toEqual([2, 6]);
  });

  it.each([
    ['replies in order', [0, 1]],
    ['the older reply last', [1, 0]],
  ])('a fresh load asks again and only the last one started is taken: %s', async (_case, order) => {
    const { actions } = setUp();
    const warn = quiet();
    const replies = [deferred<number>(), deferred<number>()];
    const value = signal(0);
    const failed = signal(false);
    const first = actions.load('getCars', () => replies[0].promise, value, { failed });
    const second = actions.load('getCars', () => replies[1].promise, value, { failed, fresh: true });
    expect(second).not.toBe(first);
    for (const i of order) {
      if (i === 0) replies[0].reject(new Error('before the save'));
      else replies[1].resolve(2);
      await Promise.resolve();
    }
    expect([await first, await second]).toEqual([false, true]);
    expect([value(), failed()]).toEqual([2, false]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
