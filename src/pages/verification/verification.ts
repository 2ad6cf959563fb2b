import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RegisterCredentials } from '../../models';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { TabsPage } from '../tabs/tabs';

/** Answered resend requests after which the link is no longer offered. */
const MAX_RESENDS = 2;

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

  /** The sign-up form's own record; read here, never changed. */
  readonly data = input.required<RegisterCredentials>();

  protected readonly logo = Constants.TOLVENIX_LOGO_WHITE;
  readonly verificationCode = signal('');
  readonly codeSentCounter = signal(0);

  protected get registerCredentials(): RegisterCredentials {
    return this.data();
  }

  protected async register(): Promise<void> {
    if (!this.verificationCode()) return;
    const { email, password } = this.registerCredentials;
    const loading = await this.feedback.showLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.authService.registerUser(this.verificationCode(), this.registerCredentials));
    } catch {
      console.warn('verification: registerUser failed');
      await loading.dismiss();
      await this.feedback.alert('save_error');
      return;
    }
    await loading.dismiss();
    if (!reply) {
      await this.feedback.alert('error_register');
      return;
    }
    // The new user goes straight in; the success alert stays open above the tab screen.
    await this.feedback.alert('save_success');
    const result = await firstValueFrom(this.authService.loginUser(email ?? '', password)).catch((e) => e);
    if (result === true) await this.nav.push(TabsPage);
    else await this.feedback.alert('login_error');
  }

  protected async resendCode(): Promise<void> {
    const loading = await this.feedback.showLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.authService.sendSms(this.registerCredentials.phoneNumber));
    } catch {
      console.warn('verification: sendSms failed');
      await loading.dismiss();
      await this.feedback.alert('error_send_sms');
      return;
    }
    this.codeSentCounter.update((count) => count + 1);
    await loading.dismiss();
    await this.feedback.alert(reply ? 'success_send_sms' : 'error_send_sms');
  }

  protected canResend(): boolean {
    return this.codeSentCounter() < MAX_RESENDS;
  }

}
