/*
 * Turns a planned route into a travel saved for a passenger. On init the page takes the route from
 * its input, starts a fare request and loads the account summary; none of these blocks the form.
 * Saving runs in two stages: save() checks, fills and sends the record and only reports an
 * outcome, then showOutcome() turns that outcome into a toast or a page change once the loading
 * overlay is closed. The fare request's promise is the link between the two phases, since a save
 * waits for it before it works out the payment.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { informationCircle, location, navigate } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelPassenger, TravelRoute, UserAccountSummaryDTO } from '../../../models';
import { copyRouteFields } from '../../../models/route-fields';
import { Events } from '../../../platform/events';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { TravelPassengerListPage } from '../travel-passenger-list/travel-passenger-list';
import { fareQuery, hasRoute, totalPayment } from './travel-passenger-main-rules';
import { datePart, endTimeOf, maxDateOf, minDateOf, startText, startTimeOf, timeText, timeZoneOffsetMs } from '../../travel-dates-rules';
import { TravelWhen } from '../../shared/travel-when';
import { isStoredTravel } from '../../travel-save-rules';
import { UserCreditCardsPage } from '../../profile/user-credit-cards/user-credit-cards';

/**
 * 'card' and 'route' mean that nothing was sent; 'failed' covers both a thrown error and a reply
 * that is no stored travel.
 */
type SaveOutcome = 'card' | 'route' | 'saved' | 'failed';

@Component({
  selector: 'page-travel-passenger-main',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    TravelWhen,
    IonCheckbox,
    TranslatePipe,
  ],
  templateUrl: './travel-passenger-main.html',
  styleUrl: './travel-passenger-main.scss',
})
export class TravelPassengerMainPage implements OnInit {
  private readonly travelPassengerService = inject(TravelPassengerServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** The route record from the planner. */
  readonly data = input<TravelRoute>();
  route = new TravelRoute();
  travelPassenger = new TravelPassenger();

  // Fixed when the page is made: a travel across a daylight-saving change is placed with today's offset.
  private readonly createdAt = new Date();
  /**
   * Field initialisers run from top to bottom, so createdAt has to stay above this line and the
   * limits below it.
   */
  readonly timeZoneOffset = timeZoneOffsetMs(this.createdAt);
  readonly minDate = minDateOf(this.createdAt, this.timeZoneOffset);
  readonly maxDate = maxDateOf(this.createdAt);
  protected readonly minDay = datePart(this.minDate);
  protected readonly maxDay = datePart(this.maxDate);

  readonly travelStartTime = signal('');
  readonly travelStartTimeHour = signal('');
  passengerCount = 1;
  /** Undefined until the fare reply; null when the backend had no number. */
  readonly approximateTaxiFare = signal<number | null | undefined>(undefined);
  /** Without a cached summary (after a log-out) the page keeps what it learns in a record of its own. */
  private readonly ownSummary = signal(new UserAccountSummaryDTO());
  /**
   * The shared cache wins while it holds a summary; otherwise the page's own record stands in, so
   * readers get an object in both cases.
   */
  readonly userAccountSummaryDTO = computed(() => this.accountSummary.summary() ?? this.ownSummary());
  protected readonly tolvenixLogo = Constants.TOLVENIX_LOGO;

  /**
   * Stays undefined when no fare could be asked for, and awaiting it then goes straight on. It
   * does not reject on a failed request, because askFare() handles that error itself.
   */
  private fareRequest?: Promise<void>;

  constructor() {
    addIcons({ informationCircle, location, navigate });
    inject(Events).listen('creditCard:saved', (saved) => {
      const flag = !!saved;
      // After a log-out the cache is empty and stays so.
      this.accountSummary.patch({ userHasCreditCard: flag });
      // Patching the cache does not reach the page while the cache is empty, so the flag goes into
      // the page's own record. A new object is built because a signal compares by identity and
      // would not announce a change made inside the old one.
      if (!this.accountSummary.cached())
        this.ownSummary.update((own) => Object.assign(new UserAccountSummaryDTO(), own, { userHasCreditCard: flag }));
    });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the route is read here. It is the same object
    // the input holds, not a copy.
    this.route = this.data() ?? new TravelRoute();
    this.travelStartTime.set(this.minDate);
    this.passengerCount = 1;
    this.travelStartTimeHour.set(timeText(new Date()));
    // Reads this.route, so it must come after the route is assigned.
    this.askFare();
    // The setter does nothing because the page reads the summary through the computed value above.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  protected setRepeat(checked: boolean): void {
    this.travelPassenger.repeatAtWeekdays = checked;
  }

  async saveTravel(): Promise<void> {
    await this.actions.run(
      'saveTravel',
      async (closeOverlay) => {
        const outcome = await this.save();
        // Closed before the outcome is shown, so that a toast, alert or new page does not appear
        // under the loading overlay.
        await closeOverlay();
        await this.showOutcome(outcome);
      },
      { loading: PLEASE_WAIT },
    );
  }

  private async showOutcome(outcome: SaveOutcome): Promise<void> {
    switch (outcome) {
      case 'card':
        await this.openCardPage();
        break;
      case 'route':
        await this.feedback.toast('warn_enter_route');
        break;
      case 'saved':
        await this.feedback.toast('save_success');
        await this.nav.setRoot(TravelPassengerListPage);
        // Both records are replaced only after the list page has become the root, so the travel
        // just sent is not filled in again from this page.
        this.route = new TravelRoute();
        this.travelPassenger = new TravelPassenger();
        break;
      case 'failed':
        await this.feedback.toast('save_error');
        break;
    }
  }

  copyDataToTravelPassenger(): void {
    copyRouteFields(this.route, this.travelPassenger);
  }

  private askFare(): void {
    const query = fareQuery(this.route);
    // Without the place's country and province there is nothing sensible to ask.
    if (!query) return;
    // A reply that is not a finite number, such as NaN or a string, becomes null. A failed request
    // leaves the signal undefined and is only logged, so a travel can still be saved without a
    // fare.
    this.fareRequest = firstValueFrom(this.travelPassengerService.getApproximateTaxiFare(...query)).then(
      (fare) => this.approximateTaxiFare.set(typeof fare === 'number' && Number.isFinite(fare) ? fare : null),
      () => console.warn('getApproximateTaxiFare failed'),
    );
  }

  /**
   * Checks come first and sending last, and the outcome is returned instead of shown. The summary
   * request is inside the try as well, so its failure also ends as 'failed'.
   */
  private async save(): Promise<SaveOutcome> {
    try {
      // The check reads the shared cache; an empty one is filled first.
      const summary = await this.accountSummary.get();
      if (summary.paymentType === Constants.PAY_CARD && !summary.userHasCreditCard) return 'card';
      if (!hasRoute(this.route)) return 'route';
      // A quick tap on save can come before the fare reply; without this wait the fare would be
      // missing from the record.
      await this.fareRequest;

      // Computed before the next line overwrites travelStartTime, because both lines read the day
      // from that signal.
      const start = startTimeOf(this.travelStartTime(), this.travelStartTimeHour(), this.timeZoneOffset);
      this.travelStartTime.set(startText(this.travelStartTime(), this.travelStartTimeHour()));
      this.route.startTime = start;
      this.route.endTime = endTimeOf(start, this.route.totalDuration);

      // Runs after the start and end times are set, so the copy is taken from the finished route.
      this.copyDataToTravelPassenger();
      const fare = this.approximateTaxiFare();
      this.travelPassenger.passengerCount = this.passengerCount;
      // Null and undefined both take the key off the record, so it carries no fare at all instead
      // of an empty one.
      if (typeof fare === 'number') this.travelPassenger.approximateTaxiFare = fare;
      else delete (this.travelPassenger as Partial<TravelPassenger>).approximateTaxiFare;
      this.travelPassenger.totalPayment = totalPayment(this.passengerCount, fare);

      const reply = await firstValueFrom(this.travelPassengerService.saveTravel(this.travelPassenger));
      if (isStoredTravel(reply)) return 'saved';
      console.warn('saveTravel: the reply is no stored travel');
      return 'failed';
    } catch {
      console.warn('saveTravel failed');
      return 'failed';
    }
  }

  /**
   * The alert waits for the push, so it appears over the card page. cameFromPage tells that page
   * which form opened it.
   */
  private async openCardPage(): Promise<void> {
    await this.nav.push(UserCreditCardsPage, { cameFromPage: 'travelPassengerMainPage' });
    await this.feedback.alert('warn_credit_card_initial');
  }
}
