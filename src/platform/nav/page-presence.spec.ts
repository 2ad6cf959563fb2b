/*
 * Checks which effects of a page still reach the screen after it has left the top of its stack or
 * its session has ended. Each test builds a page with a real PagePresence, Feedback and
 * PresentPageNav over fakes, then fires Ionic's leave and enter events by hand on a plain element.
 * The fake overlays and the fake stack write to one shared log, so its contents show both what was
 * let through and in which order.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Events } from '../events';
import { Feedback } from '../feedback';
import { PageNav, PresentPageNav } from './page-nav';
import { PagePresence, PageSessions } from './page-presence';

class DetailPage {}

/** One page's toolkit as its stack creates it, over recording overlays and a recording stack. */
function page(inSession?: () => boolean) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => void log.push('loading'), dismiss: async () => undefined }) },
      },
      {
        provide: AlertController,
        useValue: { create: async (o: { subHeader: string }) => ({ present: async () => void log.push(`alert:${o.subHeader}`) }) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => ({
            present: async () => void log.push(`toast:${o.message}`),
            dismiss: async () => void log.push(`toast gone:${o.message}`),
            // Never settles, so 'toast gone' in the log means that dismiss was called on the
            // toast, not that it ran out by itself.
            onDidDismiss: () => new Promise<unknown>(() => undefined),
          }),
        },
      },
    ],
  });
  const stack: PageNav = {
    push: async () => void log.push('push'),
    pop: async () => void log.push('pop'),
    setRoot: async () => void log.push('setRoot'),
    length: async () => 2,
  } as unknown as PageNav;
  const presence = new PagePresence(inSession);
  // Feedback is provided again at this level so that the page gets an instance that resolves its
  // own PagePresence; one created by the parent injector would not see it.
  const injector = Injector.create({
    parent: TestBed.inject(Injector),
    providers: [
      { provide: PagePresence, useValue: presence },
      { provide: Feedback, useClass: Feedback },
    ],
  });
  const feedback = injector.get(Feedback);
  const element = document.createElement('div');
  presence.watch(element);
  const actions = runInInjectionContext(injector, () => feedback.actions());
  return { log, presence, feedback, nav: new PresentPageNav(stack, presence), actions, element };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

const fire = (element: HTMLElement, name: string) => element.dispatchEvent(new CustomEvent(name));

describe('a page that is no longer on top of its stack', () => {
  it.each([
    ['popped by back, or covered by a page it did not open', (p: ReturnType<typeof page>) => fire(p.element, 'ionViewWillLeave')],
    ['taken out of its stack', (p: ReturnType<typeof page>) => p.presence.destroyed()],
  ])('%s: a late reply changes data and publishes, but pushes, pops, alerts and toasts nothing', async (_name, leave) => {
    const p = page();
    // Injected after page(), because TestBed refuses configureTestingModule once it has been
    // instantiated.
    const events = TestBed.inject(Events);
    const published: number[] = [];
    events.subscribe('unreadMessageCount:updated', (count) => published.push(count));
    const reply = deferred();
    const saved: string[] = [];
    const running = p.actions.run('saveBid', async (closeOverlay) => {
      await reply.promise;
      saved.push('stored');
      events.publish('unreadMessageCount:updated', 7);
      await closeOverlay();
      await p.feedback.alert('save_success');
      await p.feedback.toast('save_success');
      await p.nav.push(DetailPage);
      await p.nav.pop();
      await p.nav.setRoot(DetailPage);
    });
    // The action is still waiting for the reply and the page has no navigation of its own running,
    // so both ways of leaving set the state to gone. Everything after the reply runs for a page
    // that may not act.
    leave(p);
    reply.resolve();
    await running;
    expect(saved).toEqual(['stored']);
    expect(published).toEqual([7]);
    expect(p.log).toEqual([]);
    expect(p.actions.busy()).toBe(false);
  });

  it('starts no new action and shows no failure text, and acts again once entered again', async () => {
    const p = page();
    fire(p.element, 'ionViewWillLeave');
    expect(await p.actions.run('x', async () => 'ran')).toBeUndefined();
    await p.feedback.alert('save_error');
    expect(p.log).toEqual([]);
    // Entering sets the state back to shown, so the same calls that were dropped above now go
    // through.
    fire(p.element, 'ionViewWillEnter');
    expect(await p.actions.run('x', async () => 'ran')).toBe('ran');
    await p.feedback.alert('save_error');
    expect(p.log).toEqual(['alert:save_error']);
  });

  it('a reply on the page still on top pushes, alerts and pops as before', async () => {
    const p = page();
    await p.actions.run('finish', async () => {
      await p.feedback.toast('info');
      await p.nav.push(DetailPage);
    });
    expect(p.log).toEqual(['toast:info', 'push']);
  });

  it('a page that opens another may still say why over it, until the action that opened it ends', async () => {
    const p = page();
    const opened = deferred();
    const stack = p.nav as unknown as { stack: PageNav };
    const push = stack.stack.push;
    // Plays Ionic's part by firing the leave while the push is still running: ownNavigations is 1
    // then, so the state becomes leftBySelf and the page may still act.
    stack.stack.push = (async (...args: Parameters<typeof push>) => {
      fire(p.element, 'ionViewWillLeave');
      await push(...args);
      opened.resolve();
    }) as typeof push;
    await p.actions.run('openCardPage', async () => {
      await p.nav.push(DetailPage);
      await p.feedback.alert('warn_credit_card_initial');
    });
    await opened.promise;
    // With the action over, actionEnded has turned leftBySelf into gone, so this alert must not
    // reach the log.
    await p.feedback.alert('late');
    expect(p.log).toEqual(['push', 'alert:warn_credit_card_initial']);
  });
});

describe("a page's toasts", () => {
  /** A push by the page itself: Ionic fires the leave while the push runs. */
  const pushOver = (p: ReturnType<typeof page>) => {
    const stack = (p.nav as unknown as { stack: PageNav }).stack;
    const push = stack.push;
    // The leave fires before the push is logged, which is why 'toast gone' stands before 'push' in
    // the expected logs below.
    stack.push = (async (...args: Parameters<typeof push>) => {
      fire(p.element, 'ionViewWillLeave');
      await push(...args);
    }) as typeof push;
  };

  // Each row gives a name, the steps to take and the complete log they must leave. A toast goes
  // when its page leaves, unless the action that showed it is also the one that navigates.
  it.each<[string, (p: ReturnType<typeof page>) => Promise<unknown>, string[]]>([
    [
      'shown on load, the page popped by back',
      async (p) => {
        await p.feedback.toast('warn_origin_destination');
        fire(p.element, 'ionViewWillLeave');
      },
      ['toast:warn_origin_destination', 'toast gone:warn_origin_destination'],
    ],
    [
      'shown on load, the page opens another',
      async (p) => {
        await p.feedback.toast('warn_origin_destination');
        await p.actions.run('go', () => p.nav.push(DetailPage));
      },
      ['toast:warn_origin_destination', 'toast gone:warn_origin_destination', 'push'],
    ],
    [
      'shown by an earlier action, a later one opens another page',
      async (p) => {
        // Two separate runs get two action numbers, 1 for the toast and 2 for the push, so leaving
        // during the second takes down the toast of the first.
        await p.actions.run('check', () => p.feedback.toast('warn_enter_route'));
        await p.actions.run('go', () => p.nav.push(DetailPage));
      },
      ['toast:warn_enter_route', 'toast gone:warn_enter_route', 'push'],
    ],
    [
      'the outcome of the action that opens another page stays over it',
      async (p) => {
        await p.actions.run('save', async () => {
          await p.feedback.toast('save_success');
          await p.nav.push(DetailPage);
        });
      },
      ['toast:save_success', 'push'],
    ],
  ])('%s', async (_name, steps, log) => {
    const p = page();
    pushOver(p);
    await steps(p);
    expect(p.log).toEqual(log);
  });
});

describe('pages of a session that ended', () => {
  it('act no more, while a page created afterwards does', async () => {
    const sessions = new PageSessions();
    // The check handed over remembers session 0 and endAll moves the counter to 1, so it answers
    // false from then on, although this page was never left and its state is still shown.
    const old = page(sessions.watch());
    sessions.endAll();
    expect(await old.actions.run('x', async () => 'ran')).toBeUndefined();
    await old.feedback.alert('network_connection_error');
    await old.nav.push(DetailPage);
    expect(old.log).toEqual([]);
    // Only a presence is built here, as a second page() would configure TestBed after use. Its
    // check remembers session 1, which is the current one.
    const fresh = new PagePresence(sessions.watch());
    expect(fresh.mayAct()).toBe(true);
  });
});
