/*
 * Takes the departure day, the hour and an optional weekday repeat for a route passed in as input,
 * then stores them as a driver's travel. The form fields sit in signals, while the route and the
 * driver's own fields are plain objects that saveTravel combines into the record it sends. Saving
 * looks at the account summary first: a driver who still needs a payout account is led to the bank
 * account page and nothing is stored. Once the backend confirms the travel, the form objects are
 * replaced and the travel list becomes the root page.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCheckbox,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonRow,
  IonTitle,
  IonToolbar,
  IonButtons,
  IonBackButton,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { location, navigate } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelDriver, TravelRoute } from '../../../models';
import { copyRouteFields } from '../../../models/route-fields';
import { Events } from '../../../platform/events';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelServiceProvider } from '../../../services/travel.service';
import { TravelListPage } from '../travel-list/travel-list';
import { needsPayoutAccount } from './travel-main-rules';
import { datePart, endTimeOf, maxDateOf, minDateOf, startText, startTimeOf, timeText, timeZoneOffsetMs } from '../../travel-dates-rules';
import { TravelWhen } from '../../shared/travel-when';
import { isStoredTravel } from '../../travel-save-rules';
import { UserBankAccountPage } from '../../profile/user-bank-account/user-bank-account';

@Component({
  selector: 'page-travel-main',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonIcon,
    IonButton,
    TravelWhen,
    IonCheckbox,
    FormsModule,
    TranslatePipe,
  ],
  templateUrl: './travel-main.html',
  styleUrl: './travel-main.scss',
})
export class TravelMainPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly events = inject(Events);

  readonly data = input<TravelRoute>();

  protected readonly logo = Constants.TOLVENIX_LOGO;

  /**
   * Taken once at construction and used both for the earliest date and for the start time at
   * saving, so the two work with one offset.
   */
  readonly timeZoneOffset: number;
  readonly minDate: string;
  readonly maxDate: string;
  /**
   * Placeholder only: the input has no value yet while fields are set up, so ngOnInit puts the
   * real route here.
   */
  route = new TravelRoute();
  travelDriver = new TravelDriver();
  readonly travelStartTime = signal('');
  readonly travelStartTimeHour = signal('');
  /** Unset until the box is touched, so an untouched box sends no field. */
  readonly repeatAtWeekdays = signal<boolean | undefined>(undefined);

  constructor() {
    addIcons({ location, navigate });
    const now = new Date();
    this.timeZoneOffset = timeZoneOffsetMs(now);
    this.minDate = minDateOf(now, this.timeZoneOffset);
    this.maxDate = maxDateOf(now);
    // The key carried by the event is patched into the same summary service that saveTravel asks,
    // so a payout account added while this page is still alive can count without a fresh load.
    this.events.listen('subMerchantKey:updated', (key) => {
      this.accountSummary.patch({ subMerchantKey: key });
    });
  }

  ngOnInit(): void {
    // The route is taken without a copy, so the start and end times written by saveTravel land on
    // the very object the input holds.
    this.route = this.data() ?? new TravelRoute();
    this.travelStartTime.set(this.minDate);
    this.travelDriver.maxPassengers = 3;
    this.travelStartTimeHour.set(timeText(new Date()));
    // Not awaited and its result dropped: the form is usable meanwhile, and saveTravel asks
    // cached() first and calls get() itself only if that has nothing.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  protected minDay(): string {
    return datePart(this.minDate);
  }

  protected maxDay(): string {
    return datePart(this.maxDate);
  }

  /** The picked day keeps the rest of the field's text. */
  protected onDateChange(day: string): void {
    // Cuts after the ten characters of the date: "2027-05-02T06:30" with the picked day
    // "2027-05-03" becomes "2027-05-03T06:30".
    this.travelStartTime.set(day + this.travelStartTime().slice(10));
  }

  protected onRepeatChange(checked: boolean): void {
    this.repeatAtWeekdays.set(checked);
  }

  async saveTravel(): Promise<void> {
    await this.actions.run(
      'saveTravel',
      async (closeOverlay) => {
        // An empty cache is filled under the same overlay; a failure there is a failed save.
        const summary = this.accountSummary.cached() ?? (await this.accountSummary.get());
        // Leaves before anything is sent or changed, so the entered route and times are still here
        // when the driver comes back. The overlay has to go first, or it would cover the bank
        // account page and the alert.
        if (needsPayoutAccount(summary)) {
          await closeOverlay();
          await this.openPayoutAccount();
          await this.feedback.alert('warn_bankaccount_initial');
          return;
        }
        // Worked out before the next line rewrites travelStartTime, which is one of its inputs.
        // The end time builds on this start, and both must be on the route before copyRouteFields
        // takes it.
        const start = startTimeOf(this.travelStartTime(), this.travelStartTimeHour(), this.timeZoneOffset);
        this.travelStartTime.set(startText(this.travelStartTime(), this.travelStartTimeHour()));
        this.route.startTime = start;
        this.route.endTime = endTimeOf(start, this.route.totalDuration);
        const travel = copyRouteFields(this.route, this.travelDriver);
        const repeat = this.repeatAtWeekdays();
        if (repeat !== undefined) travel.repeatAtWeekdays = repeat;
        const reply = await firstValueFrom(this.travelService.saveTravel(travel));
        // Thrown ahead of the toast and the reset, so an unexpected reply counts as a failed save
        // and the form keeps its contents for another try.
        if (!isStoredTravel(reply)) throw new Error('saveTravel: the reply is no stored travel');
        await closeOverlay();
        await this.feedback.toast('save_success');
        this.route = new TravelRoute();
        this.travelDriver = new TravelDriver();
        await this.nav.setRoot(TravelListPage);
      },
      { loading: PLEASE_WAIT, failure: 'save_error' },
    );
  }

  private async openPayoutAccount(): Promise<void> {
    await this.nav.push(UserBankAccountPage, { cameFromPage: 'travelMainPage' });
  }
}
