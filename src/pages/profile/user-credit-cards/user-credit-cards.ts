import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CreditCard } from '../../../models';
import { Events } from '../../../platform/events';
import { Feedback } from '../../../platform/feedback';
import { AccountSummary } from '../../../services/account-summary';
import { CreditCardServiceProvider } from '../../../services/credit-card.service';
import { countsAsTrue } from '../../../services/replies';
import { CARD_NUMBER_PATTERN, FROM_PASSENGER_TRAVEL_FORM, cardRows, cardToSend } from './user-credit-cards-rules';
import { CameFromPage } from '../../shared/came-from';
import { TravelFormDetour } from '../travel-form-detour';
import { FormNote } from '../../shared/form-note';

@Component({
  selector: 'page-user-credit-cards',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonButton,
    FormsModule,
    FormNote,
    TranslatePipe,
  ],
  templateUrl: './user-credit-cards.html',
  styleUrls: ['../../shared/form-actions.scss', './user-credit-cards.scss'],
})
export class UserCreditCardsPage implements OnInit {
  private readonly creditCardService = inject(CreditCardServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly events = inject(Events);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** "travelPassengerMainPage" when the passenger's travel form sent the user here. */
  readonly cameFromPage = input<CameFromPage>();

  /** The card being typed: a field exists only once its input was typed into. */
  readonly creditCard = signal(new CreditCard());
  protected readonly cardNumberPattern = CARD_NUMBER_PATTERN;
  readonly userCreditCardList = signal<CreditCard[]>([]);
  private readonly detour = new TravelFormDetour(FROM_PASSENGER_TRAVEL_FORM);

  ngOnInit(): void {
    void this.actions.load('getUserCreditCards', () => this.creditCardService.getUserCreditCards(), this.showRows, {
      accept: Array.isArray,
    });
    this.detour.cacheSummary(this.actions);
  }

  protected save(): Promise<unknown> {
    return this.actions.run(
      'saveCreditCard',
      async (closeOverlay) => {
        const reply = await firstValueFrom(this.creditCardService.saveCreditCard(cardToSend(this.creditCard())), { defaultValue: null });
        await closeOverlay();
        if (!countsAsTrue(reply)) {
          await this.feedback.alert('credit_card_save_error');
          return;
        }
        this.events.publish('creditCard:saved', reply);
        await this.detour.saved(this.cameFromPage(), { userHasCreditCard: true }, () => {
          this.creditCard.set(new CreditCard());
          this.reloadList();
        });
      },
      { loading: true, failure: 'save_error' },
    );
  }

  /** Runs on the user's toggle only: a list reload redraws the boxes without calling this. */
  protected async makeDefaultCreditCard(card: CreditCard, checked: boolean): Promise<void> {
    card.defaultCard = checked;
    let started = false;
    await this.actions.run(
      'makeDefaultCreditCard',
      async (closeOverlay) => {
        started = true;
        await firstValueFrom(this.creditCardService.makeDefaultCreditCard(card.id), { defaultValue: null });
        await closeOverlay();
        this.reloadList();
        await this.feedback.alert('info_make_default_card');
      },
      { loading: true, failure: 'error_make_default_card' },
    );
    // A toggle refused while another action runs must not leave the box showing a state nobody asked for.
    if (!started) this.reloadList();
  }

  protected deleteCreditCard(card: CreditCard): Promise<unknown> {
    return this.actions.run(
      'deleteCreditCard',
      async (closeOverlay) => {
        await firstValueFrom(this.creditCardService.deleteCreditCard(card.id), { defaultValue: null });
        // Only the backend knows whether a card is left; the travel form reads the summary's flag.
        await this.accountSummary.fetch().catch(() => console.warn('getUserAccountSummaryDTO after a delete failed'));
        await closeOverlay();
        this.reloadList(true);
        await this.feedback.alert('delete_success');
      },
      { loading: true, failure: 'delete_error' },
    );
  }

  private readonly showRows = (reply: unknown): void => this.userCreditCardList.set(cardRows(reply));

  /** `afterDelete`: the list, as fresh as the summary, also says whether a card is left (the summary fetch may have failed). */
  private reloadList(afterDelete = false): void {
    const show = (reply: unknown): void => {
      this.showRows(reply);
      if (afterDelete && Array.isArray(reply)) this.accountSummary.patch({ userHasCreditCard: this.userCreditCardList().length > 0 });
    };
    // After a save the list must not come from a first load asked for before it; a malformed reply shows no rows.
    void this.actions.load('getUserCreditCards', () => this.creditCardService.getUserCreditCards(), show, {
      accept: () => true,
      fresh: true,
    });
  }
}
