/*
 * Runs the sign-up form on a registration record shared with other screens. The typed phone number
 * and the two user type choices stay in signals of the page until next() writes them into the
 * record. next() then asks for the SMS and, on a truthy reply, pushes the verification page with
 * the same object, so later edits reach both pages.
 */
import { ChangeDetectorRef, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonRow,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  IonSelect,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RegisterCredentials } from '../../models';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AuthServiceProvider } from '../../services/auth.service';
import { LoginPage } from '../login/login';
import { VerificationPage } from '../verification/verification';
import { COUNTRIES, canSubmitSignup, isOfferedCountry, passwordTooShort, phoneNumberFor, userTypeFor } from './signup-rules';

@Component({
  selector: 'page-signup',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonCheckbox,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    FormsModule,
    TranslatePipe,
  ],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
})
export class SignupPage {
  private readonly authService = inject(AuthServiceProvider);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  /**
   * The record is a plain object, so a change inside it notifies no signal; the view has to be
   * marked by hand.
   */
  private readonly changes = inject(ChangeDetectorRef);

  /** The terms screen's record, edited in place. */
  readonly registerCredentials = input.required<RegisterCredentials>();

  protected readonly countries = COUNTRIES;
  readonly userTypePassenger = signal(true);
  readonly userTypeDriver = signal(false);
  /** The number as typed, without the prefix; the record gets the full one on submit. */
  readonly phoneNumber = signal('');

  constructor() {
    // A Facebook profile may fill the shared record while this form is open.
    inject(Events).listen('registerCredentials:updated', (record) => {
      // Compared by identity, so an update of another record is ignored. The input is read in the
      // handler because a required input has no value yet while the constructor runs.
      if (record === this.registerCredentials()) this.changes.markForCheck();
    });
  }

  protected get record(): RegisterCredentials {
    return this.registerCredentials();
  }

  protected canSubmit(): boolean {
    // The typed number must come last: it overrides the record's own, which may be unset or left
    // from an earlier attempt.
    return canSubmitSignup({ ...this.record, phoneNumber: this.phoneNumber() });
  }

  /** Without one of the four countries the number has no prefix, so the form says a choice is needed. */
  protected countryMissing(): boolean {
    return !isOfferedCountry(this.record.countryCode);
  }

  protected async next(): Promise<void> {
    if (!this.canSubmit()) return;
    const record = this.record;
    await this.actions.run(
      'sendSms',
      async (closeOverlay) => {
        // canSubmit() accepts any non-empty password, so the length is checked here, before the
        // record is changed or an SMS is asked for.
        if (passwordTooShort(record.password)) {
          await closeOverlay();
          await this.feedback.alert('warn_password_length');
          return;
        }
        record.userType = userTypeFor(this.userTypePassenger(), this.userTypeDriver());
        // Built from the typed text on each attempt: Türkiye with "0555 333 2211" gives
        // 905553332211. A country without a prefix would leave the record's number as it was.
        record.phoneNumber = phoneNumberFor(record.countryCode, this.phoneNumber()) ?? record.phoneNumber;
        // firstValueFrom() rejects when the reply fails or completes without a value; the lines
        // below are then skipped and the failure option supplies the alert.
        const sent = !!(await firstValueFrom(this.authService.sendSms(record.phoneNumber)));
        await closeOverlay();
        if (sent) await this.nav.push(VerificationPage, { data: record });
        else await this.feedback.alert('error_send_sms');
      },
      { loading: true, failure: 'error_send_sms' },
    );
  }

  protected login(): Promise<unknown> {
    return this.actions.run('login', () => this.nav.setRoot(LoginPage));
  }
}
