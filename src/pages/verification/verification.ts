import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RegisterCredentials } from '../../models';
import { failureText } from '../../platform/failure-text';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { TabsPage } from '../tabs/tabs';

/** Answered resend requests after which the link is no longer offered. */
const MAX_RESENDS = 2;

/** Past too many wrong codes the backend refuses even the right one for a while: the user must hear that, not "try again". */
function registrationFailure(error: unknown): string {
  return error instanceof HttpErrorResponse && error.status === 429 ? 'error_too_many_codes' : 'save_error';
}

@Component({
  selector: 'page-verification',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    FormsModule,
    TranslatePipe,
  ],
  templateUrl: './verification.html',
  styleUrl: './verification.scss',
})
export class VerificationPage {
  private readonly authService = inject(AuthServiceProvider);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** The sign-up form's own record; read here, never changed. */
  readonly data = input.required<RegisterCredentials>();

  protected readonly logo = Constants.TOLVENIX_LOGO_WHITE;
  readonly verificationCode = signal('');
  readonly codeSentCounter = signal(0);

  protected get registerCredentials(): RegisterCredentials {
    return this.data();
  }

  protected async register(): Promise<void> {
    const code = this.verificationCode();
    if (!code) return;
    const record = this.registerCredentials;
    const { email, password } = record;
    await this.actions.run(
      'registerUser',
      async (closeOverlay) => {
        const reply = await firstValueFrom(this.authService.registerUser(code, record));
        await closeOverlay();
        if (!reply) {
          await this.feedback.alert('error_register');
          return;
        }
        // The new user goes straight in; the success alert stays open above the tab screen.
        await this.feedback.alert('save_success');
        const result = await firstValueFrom(this.authService.loginUser(email ?? '', password));
        if (result === true) await this.nav.push(TabsPage);
        // The address and password were just accepted, so a failure here is the link's, not theirs.
        else await this.feedback.alert(failureText(result, 'login_error'));
      },
      { loading: true, failure: registrationFailure },
    );
  }

  /** Only answered requests count towards the limit; one lost in transport may be retried. */
  protected async resendCode(): Promise<void> {
    await this.actions.run(
      'sendSms',
      async (closeOverlay) => {
        const reply = await firstValueFrom(this.authService.sendSms(this.registerCredentials.phoneNumber));
        this.codeSentCounter.update((count) => count + 1);
        await closeOverlay();
        await this.feedback.alert(reply ? 'success_send_sms' : 'error_send_sms');
      },
      { loading: true, failure: 'error_send_sms' },
    );
  }

  protected canResend(): boolean {
    return this.codeSentCounter() < MAX_RESENDS;
  }
}
