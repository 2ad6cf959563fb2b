/*
 * Lets the user edit the stored payout account and sends it back. The load on init fills
 * `subMerchant` inside `form.during`, and while the form is locked `save` does nothing. A save
 * counts as done only when its reply carries a key, which is then published and handed to the
 * detour along with the opener; without a key an alert is shown and the page stays.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SubMerchant, UserAccountSummaryDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { RecordForm } from '../../../platform/record-form';
import { AccountSummary } from '../../../services/account-summary';
import { SubMerchantServiceProvider } from '../../../services/sub-merchant.service';
import { FROM_DRIVER_TRAVEL_FORM, payoutKeyOf } from './user-bank-account-rules';
import { CameFromPage } from '../../shared/came-from';
import { TravelFormDetour } from '../travel-form-detour';
import { FormNote } from '../../shared/form-note';

@Component({
  selector: 'page-user-bank-account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonProgressBar,
    FormsModule,
    FormNote,
    TranslatePipe,
  ],
  templateUrl: './user-bank-account.html',
  styleUrl: '../../shared/form-actions.scss',
})
export class UserBankAccountPage implements OnInit {
  private readonly subMerchantService = inject(SubMerchantServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly events = inject(Events);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** "travelMainPage" when the driver's travel form sent the driver here. */
  readonly cameFromPage = input<CameFromPage>();

  /** The stored account, sent back whole with the user's edits (fields the page does not know ride along). */
  readonly subMerchant = signal(new SubMerchant());
  /** The empty record may be sent (a user without an account yet), so a failed load leaves it open. */
  readonly form = new RecordForm(true);
  protected readonly pleaseWait = PLEASE_WAIT;
  get userAccountSummaryDTO(): UserAccountSummaryDTO | undefined {
    return this.accountSummary.summary();
  }
  private readonly detour = new TravelFormDetour(FROM_DRIVER_TRAVEL_FORM);

  ngOnInit(): void {
    void this.form.during(() =>
      this.actions.load('getCurrentSubMerchantInfo', () => this.subMerchantService.getCurrentSubMerchantInfo(), this.subMerchant, {
        // A null reply is not accepted, so the signal keeps the empty record it started with.
        accept: (stored) => !!stored && typeof stored === 'object',
      }),
    );
    this.detour.cacheSummary(this.actions);
  }

  protected save(): Promise<unknown> {
    // During the load the signal still holds the empty record; a save now would send that in place
    // of the stored account.
    if (this.form.locked()) return Promise.resolve();
    return this.actions.run(
      'saveSubMerchant',
      async (closeOverlay) => {
        // firstValueFrom rejects when the observable completes without a value. The default makes
        // that null, which payoutKeyOf reads as a refused account, not as a failed request.
        const reply = await firstValueFrom(this.subMerchantService.saveSubMerchant(this.subMerchant()), { defaultValue: null });
        // Closed ahead of both outcomes, so neither message appears while the overlay is still up.
        await closeOverlay();
        const key = payoutKeyOf(reply);
        if (key === undefined) {
          await this.feedback.alert('bank_account_save_error');
          return;
        }
        this.events.publish('subMerchantKey:updated', key);
        // The opener decides whether the page is left: "travelMainPage" pops back to the form, no
        // opener stays here.
        await this.detour.saved(this.cameFromPage(), { subMerchantKey: key });
      },
      { loading: true, failure: 'save_error' },
    );
  }
}
