import { Injectable, Injector, inject } from '@angular/core';
import { Feedback } from '../platform/feedback';
import { NavRegistry } from '../platform/nav/nav-registry';
import { PageSessions } from '../platform/nav/page-presence';
import { AuthServiceProvider } from '../services/auth.service';
import { LoginPage } from '../pages/login/login';
import { emailFromToken } from '../pages/login/login-rules';
import { SessionRefusal } from './token-interceptor';

/**
 * The backend refused the token of the signed-in session (expired or revoked): the user is told,
 * and starts again from a log-in page at the root of the app, with the e-mail filled in.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd extends SessionRefusal {
  private readonly auth = inject(AuthServiceProvider);
  // The rest only once a session ends: the interceptor that calls this sees every request.
  private readonly injector = inject(Injector);

  refused(token: string): void {
    // Already ended by an earlier refusal, replaced by a new log-in, or never accepted at all.
    if (this.auth.sessionToken() !== token) return;
    this.auth.logout();
    this.injector.get(PageSessions).endAll();
    void this.startAgain(emailFromToken(token));
  }

  private async startAgain(email: string | undefined): Promise<void> {
    try {
      await this.injector.get(NavRegistry).root()?.setRoot(LoginPage, { lastEmail: email });
    } catch {
      console.warn('session end: no log-in page');
    }
    await this.injector.get(Feedback).alert('session_ended');
  }
}
