/*
 * Drives `PageActions` and its two helpers against a recording `log`, so one array shows the order
 * of overlay opening, overlay closing and alerts. The cases on `run` check that a page holds one
 * action at a time, that a slide-in refuses starts, and that the hold ends when the work ends. The
 * cases on `load` check which reply is taken and what a failure leaves untouched. Timing is
 * steered by hand, with deferred promises, a settable clock and single microtask turns, so the
 * order of the awaits in a test is part of what it checks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Feedback } from './feedback';
import { deferred, setUp } from './feedback.testing';
import { PageActions, RunOptions, SLIDE_IN_LIMIT_MS, loadingText, statusOf } from './page-actions';
import { failureText } from './failure-text';

describe('loadingText and statusOf', () => {
  it.each<[boolean | string | undefined, string | undefined]>([
    [true, 'Submitting...'],
    ['Please wait...', 'Please wait...'],
    [false, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('loading %j shows %j', (loading, text) => expect(loadingText(loading)).toBe(text));

  // Status 0 must come back as the number 0, since `statusOf` tests the error's type and not
  // whether the status is truthy. The title uses the row index instead of the error, so the bodies
  // and texts in these rows stay out of the test names.
  it.each<[unknown, number | string]>([
    [new HttpErrorResponse({ status: 503, error: { password: 'secret' } }), 503],
    [new HttpErrorResponse({ status: 0 }), 0],
    [new Error('token eyJ...'), 'no status'],
    ['4111111111111111', 'no status'],
  ])('a failure %# is logged as %j', (error, status) => expect(statusOf(error)).toBe(status));
});

describe('PageActions.run', () => {
  // Each row gives the work, its options, the expected log and the answer. The position of
  // `loaded` before `alert:` is the point of the failure rows: an alert raised first would open
  // while the overlay is still up.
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
    // `run` clears the flag in its `finally`, so this holds for the rows that throw as well as for
    // those that answer.
    expect(actions.busy()).toBe(false);
    warn.mockRestore();
  });

  it('logs a failure by operation name and status only', async () => {
    const { actions } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The URL and the body carry values that must not reach the console. Comparing the whole call
    // list below, rather than looking for one call, also catches an extra argument or a second
    // warning.
    const error = new HttpErrorResponse({ status: 401, url: '/login', error: { password: 'hunter2', token: 'eyJabc' } });
    await actions.run('loginUser', () => Promise.reject(error), { failure: 'login_error' });
    expect(warn.mock.calls).toEqual([['loginUser failed', 401]]);
    warn.mockRestore();
  });

  it('refuses a second start while the first runs, and starts again once it ended', async () => {
    const { log, actions } = setUp();
    const first = deferred<string>();
    let starts = 0;
    // Counts how often the work is really started; both calls would get the same pending promise,
    // so only the counter can tell a refused start from a shared one.
    const work = () => (starts++, first.promise);
    const running = actions.run('login', work, { loading: true });
    await Promise.resolve();
    expect(actions.busy()).toBe(true);
    // The refusal has to answer while the first action is still pending. If it queued behind that
    // action, this await would never end, because `first` is resolved only on the next line.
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
    // From here the overlay is closed but the work still waits on `outcome`, which is the gap in
    // which a second tap could slip in.
    await vi.waitFor(() => expect(log).toContain('navigating'));
    expect(await actions.run('login', async () => 'second')).toBeUndefined();
    outcome.resolve();
    await running;
    // A single `loaded` shows that the end of the work does not close an overlay again that the
    // work has already closed.
    expect(log).toEqual(['loading:Submitting...', 'loaded', 'navigating']);
  });

  // `opened` and `closed` stay pending until every check is done, so the action can end only if it
  // waits for neither the opening nor the closing of the overlay.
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
            // Both methods log at the call and then hand out a promise the test controls, so the
            // log shows when each was asked for, not when it finished.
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
    await vi.waitFor(() => expect(ended).toBe(true));
    // `request` comes before `opening` because the work starts without waiting for the overlay to
    // be created, and `push` follows `closing` although the dismissal has not finished.
    expect(log).toEqual(['request', 'opening', 'closing', 'push']);
    // The action ends with its work; the overlay finishes closing by itself.
    expect(ended).toBe(true);
    expect(actions.busy()).toBe(false);
    await running;
    // Settled only after the checks, so that nothing is left waiting on the overlay when the test
    // ends.
    opened.resolve();
    closed.resolve();
  });

  it('still answers and frees the page when the overlay cannot be dismissed', async () => {
    const { actions } = setUp({ dismissFails: true });
    // A failed dismissal must neither replace the work's answer with undefined nor leave the page
    // held.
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
    // `watchSlideIn` records the start in a microtask after will-enter, so one turn has to pass
    // before starts are refused.
    await Promise.resolve();
    expect(await actions.run('tap', async () => 'during')).toBeUndefined();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(await actions.run('tap', async () => 'after')).toBe('after');
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await Promise.resolve();
    // The slide-in began at 1000 and the clock now reads 3000. The elapsed 2000 is no longer below
    // the limit of 2000, so the start is accepted without any did-enter.
    now += SLIDE_IN_LIMIT_MS;
    expect(await actions.run('tap', async () => 'stuck transition')).toBe('stuck transition');
  });

  it("lets the page's own will-enter hook start an action, and an entry without animation leaves no slide-in", async () => {
    const { feedback } = setUp();
    const actions = new PageActions(feedback);
    const page = document.createElement('div');
    actions.watchSlideIn(page);
    let fromHook: Promise<unknown> | undefined;
    // This listener runs in the same dispatch as the watcher's own, before the microtask that
    // records the slide-in, so `run` still finds the page free.
    page.addEventListener('ionViewWillEnter', () => (fromHook = actions.run('load', async () => 'loaded')));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(await fromHook).toBe('loaded');

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Fired in the same turn as will-enter: when the queued microtask runs, `entering` is already
    // false and no start time is recorded. It also clears the one left by the first entry above,
    // which had no did-enter.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await Promise.resolve();
    expect(await actions.run('tap', async () => 'tapped')).toBe('tapped');
  });

  it('watches the slide-in of the page that asked for it', async () => {
    setUp();
    @Component({ selector: 'app-some-page', template: '' })
    class SomePage {
      /**
       * Created in a field initializer because `inject` needs an injection context. The page
       * passes no element, yet the events fired on its host element below must reach these
       * actions.
       */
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

describe('PageActions.load', () => {
  // Mutes the expected warnings and returns the spy, so the caller can inspect the calls and has
  // to restore it.
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('sets the signal from the reply, under "Please wait..." when asked, and answers true', async () => {
    const { log, actions } = setUp();
    const list = signal<number[]>([]);
    // Starts as true so that the check below proves a success resets it.
    const failed = signal(true);
    expect(await actions.load('getList', () => of([1, 2]), list, { loading: true, failed })).toBe(true);
    expect(list()).toEqual([1, 2]);
    expect(failed()).toBe(false);
    expect(log).toEqual(['loading:Please wait...', 'loaded']);
  });

  // The last two rows end in the same place: an empty stream is turned into null by the default
  // value given to `firstValueFrom`, and null is refused by the default `accept`.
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
    // The second argument differs by row, 503 for the transport failure and `no status` for the
    // others, so only its presence is checked here.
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
    // An empty object would pass the default check, being neither null nor undefined. Only
    // `isList` refuses it, and the handler is then not called, so `seen` keeps its single entry.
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
    // Identity matters here: `load` hands back the stored promise itself, so both callers get one
    // request and one answer.
    expect(second).toBe(first);
    reply.resolve(5);
    expect(await second).toBe(true);
    expect(asked).toBe(1);
    // The name was released before `second` settled, so the same operation asks again: `asked`
    // goes from 1 to 2 and the value from 5 to 6.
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
    // The fresh load takes over the name in the map. From then on the first load is no longer the
    // latest, whichever reply comes first.
    const second = actions.load('getCars', () => replies[1].promise, value, { failed, fresh: true });
    expect(second).not.toBe(first);
    for (const i of order) {
      // The older load fails on purpose: if it still counted, it would log a warning and set
      // `failed`, and both are checked below.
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
