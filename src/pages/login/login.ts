import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { lockClosed, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../platform/failure-text';
import { Feedback, SUBMITTING } from '../../platform/feedback';
import { TabBarControl } from '../../platform/nav/nav-registry';
import { PageNav } from '../../platform/nav/page-nav';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { AggrementPage } from '../aggrement/aggrement';
import { PasswordPage } from '../password/password';
import { TabsPage } from '../tabs/tabs';
import { emailFromToken } from './login-rules';

@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonInput, IonButton, FormsModule, TranslatePipe],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  private readonly authService = inject(AuthServiceProvider);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  /** Present only when this page was created inside a tab; looked up once, at creation. */
  private readonly tabBarElement = inject(TabBarControl, { optional: true });

  protected readonly logo = Constants.TOLVENIX_LOGO_WHITE;
  readonly email = signal('');
  readonly password = signal('');
  /** The e-mail of a session that the backend ended, for the log-in page that follows it. */
  readonly lastEmail = input<string | undefined>(undefined);

  constructor() {
    addIcons({ person, lockClosed });
  }

  ngOnInit(): void {
    const last = this.lastEmail();
    if (last) this.email.set(last);
    void this.checkStoredToken();
  }

  ionViewWillEnter(): void {
    this.tabBarElement?.hide();
  }

  ionViewDidEnter(): void {
    this.tabBarElement?.hide();
  }

  ionViewWillLeave(): void {
    this.tabBarElement?.show();
  }

  /** The button and Enter in the password box. */
  protected async login(): Promise<void> {
    await this.actions.run(
      'loginUser',
      async (closeOverlay) => {
        const result = await firstValueFrom(this.authService.loginUser(this.email(), this.password()));
        await closeOverlay();
        if (result === true) await this.nav.push(TabsPage);
        // A lost link, a time limit or a busy backend says nothing about the password.
        else await this.feedback.alert(failureText(result, 'login_error'));
      },
      { loading: true, failure: (error) => failureText(error, 'login_error') },
    );
  }

  protected launchAggrement(cameFromFacebookLogin: boolean): Promise<unknown> {
    return this.actions.run('launchAggrement', () => this.nav.push(AggrementPage, { cameFromFacebookLogin, showButtons: true }));
  }

  protected launchForgotPassword(): Promise<unknown> {
    return this.actions.run('launchForgotPassword', () => this.nav.push(PasswordPage));
  }

  /**
   * Lets a returning user in without typing, while the backend still accepts the stored token.
   * Started from `ngOnInit`, before the page slides in, and held as the page's action throughout,
   * so a tap on "Giriş yap" meanwhile starts nothing.
   */
  private checkStoredToken(): Promise<void> {
    return this.actions.run('registration/test', async () => {
      const stored = await this.authService.readStoredToken();
      // A token without a readable subject is not sent anywhere; the user logs in by hand.
      const email = stored ? emailFromToken(stored) : undefined;
      // With no token there is nothing to cover: the form is usable at once.
      if (!stored || email === undefined) return;
      this.authService.token = stored;
      this.email.set(email);
      await this.feedback.whileLoading(
        SUBMITTING,
        async (closeOverlay) => {
          let accepted = false;
          try {
            accepted = !!(await firstValueFrom(this.authService.testToken()));
          } catch {
            console.warn('login: stored token check failed');
          }
          if (!accepted) return;
          // The tab screen is there at once, no slide-in to wait for; the overlay closes over it.
          const entering = this.nav.pushWithoutAnimation(TabsPage);
          await closeOverlay();
          await entering;
          // Without animations: at start they run on a busy thread, and the tab screen waits for both.
        },
        { animated: false },
      );
    });
  }
}
