/*
 * Checks what a refused token sets off, with the log-in service, navigation and alerts replaced by
 * fakes that write to one shared log, so the order of the steps is checked as well as their
 * presence. PageSessions is the real one, which lets the tests see whether a page may still act.
 */
import { TestBed } from '@angular/core/testing';
import { Feedback } from '../platform/feedback';
import { NavRegistry } from '../platform/nav/nav-registry';
import { PagePresence, PageSessions } from '../platform/nav/page-presence';
import { AuthServiceProvider } from '../services/auth.service';
import { LoginPage } from '../pages/login/login';
import { fakeJwt, settle } from '../pages/login/sign-in.testing';
import { SessionEnd } from './session-end';

const TOKEN = fakeJwt({ sub: 'yolcu@demo.test' });

function setUp(session: string | undefined) {
  const log: unknown[] = [];
  const auth = {
    session,
    // Read at call time: once logout has cleared the session, a second refusal of the same token
    // no longer matches and is ignored.
    sessionToken: () => auth.session,
    logout: () => {
      log.push('logout');
      auth.session = undefined;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthServiceProvider, useValue: auth },
      {
        provide: NavRegistry,
        useValue: { root: () => ({ setRoot: async (page: unknown, params: unknown) => void log.push([page, params]) }) },
      },
      { provide: Feedback, useValue: { alert: async (key: string) => void log.push(`alert:${key}`) } },
    ],
  });
  return { log, end: TestBed.inject(SessionEnd), sessions: TestBed.inject(PageSessions) };
}

describe('SessionEnd', () => {
  it('logs out, silences the pages of the session and starts again from a log-in page with the e-mail', async () => {
    const { log, end, sessions } = setUp(TOKEN);
    const page = new PagePresence(sessions.watch());
    end.refused(TOKEN);
    // Checked before settle: the pages are silenced within the call itself, ahead of any
    // navigation.
    expect(page.mayAct()).toBe(false);
    // Every request of the session may be refused: the first refusal ends it.
    end.refused(TOKEN);
    await settle();
    expect(log).toEqual(['logout', [LoginPage, { lastEmail: 'yolcu@demo.test' }], 'alert:session_ended']);
    // A presence taken out after the end is not part of the ended session, so the new log-in page
    // can act.
    expect(new PagePresence(sessions.watch()).mayAct()).toBe(true);
  });

  it.each([
    ['a token the backend never accepted (the log-in page after a refused check)', undefined],
    ['a token replaced by a new log-in since the request left', fakeJwt({ sub: 'ikisi@demo.test' })],
  ])('ignores a refusal of %s', async (_case, session) => {
    const { log, end } = setUp(session);
    end.refused(TOKEN);
    await settle();
    expect(log).toEqual([]);
  });
});
