/*
 * Asks the backend to send a password mail to the typed address and reports the result in an
 * alert. The address is passed on as typed, even when empty, and the box keeps its text
 * afterwards.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormNote } from '../shared/form-note';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../../platform/feedback';
import { UserAccountServiceProvider } from '../../services/user-account.service';

@Component({
  selector: 'page-password',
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
    FormNote,
    TranslatePipe,
  ],
  templateUrl: './password.html',
  styleUrl: '../shared/form-actions.scss',
})
export class PasswordPage {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  readonly email = signal('');

  protected async send(): Promise<void> {
    await this.actions.run(
      'forgotPassword',
      async (closeOverlay) => {
        // False, null and other falsy replies count as not sent. A request that errors, or
        // completes without a value, rejects here and skips the lines below.
        const sent = !!(await firstValueFrom(this.userAccountService.forgotPassword(this.email())));
        await closeOverlay();
        await this.feedback.alert(sent ? 'email_send_success' : 'email_send_error');
      },
      { loading: true, failure: 'email_send_error' },
    );
  }
}
