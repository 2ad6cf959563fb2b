/*
 * Follows a passenger's accepted ride on a map and lets the passenger report boarding or a missing
 * car, pay, and write to the driver. Two timers move two markers through one shared tracker, and
 * neither marker is drawn until that tracker is ready. The button actions write the backend's
 * answers into the bid view object received as input, then bump a signal so that the buttons are
 * worked out again. A payment that seems to fail is checked against the reloaded bid before it is
 * reported as failed.
 */
import { DatePipe } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chatbubbles, checkmark, location } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { OnroadStatus, TravelPassengerBidViewDTO, UserCurrentLocation } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { failureText, reloadOnRefusal } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { numericPosition, textNode } from '../../../platform/maps/map-calls';
import { MapFactory } from '../../../platform/maps/map-view';
import { PositionTracker } from '../../../platform/maps/position-tracker';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { PaymentServiceProvider } from '../../../services/payment.service';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { UserReviewPage } from '../user-review/user-review';
import {
  DRIVER_POSITION_PERIOD_MS,
  FIX_ZOOM,
  OWN_POSITION_PERIOD_MS,
  PaymentOutcome,
  driverInfoLines,
  heldPaymentOutcome,
  onroadButtons,
  paymentOutcome,
} from './travel-onroad-passenger-rules';
import { MessagingPage } from '../../messaging/messaging';

const RED_DOT = 'assets/imgs/red-dot.png';
const GREEN_DOT = 'assets/imgs/green-dot.png';

@Component({
  selector: 'page-travel-onroad-passenger',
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
    IonButton,
    IonIcon,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './travel-onroad-passenger.html',
  styleUrl: './travel-onroad-passenger.scss',
})
export class TravelOnroadPassengerPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly travelPassengerService = inject(TravelPassengerServiceProvider);
  private readonly paymentService = inject(PaymentServiceProvider);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly position = inject(DevicePosition);
  private readonly mapFactory = inject(MapFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  /**
   * The actions below run through this one runner, which is given a name, the work, and the
   * loading and failure options.
   */
  private readonly actions = this.feedback.actions();

  /** Held by reference: the letters written here are those the list's record shows. */
  readonly selectedTravelPassengerBidViewDTO = input.required<TravelPassengerBidViewDTO>();
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  /** Raised whenever a field of the bid view changes in place, so the buttons follow at once. */
  private readonly changes = signal(0);
  protected readonly logo = Constants.TOLVENIX_LOGO;
  protected readonly greenDot = GREEN_DOT;
  protected readonly redDot = RED_DOT;

  /**
   * Stays undefined until the template is rendered, which is why the map is opened in
   * ngAfterViewInit and not in ngOnInit.
   */
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('map');
  private readonly tracker = new PositionTracker(this.destroyRef, FIX_ZOOM);
  private readonly passengerMarker = this.tracker.pin(RED_DOT);
  /** Its info window is made with the marker, at the first driver position. */
  private readonly driverMarker = this.tracker.pin(GREEN_DOT);

  constructor() {
    addIcons({ chatbubbles, checkmark, location });
  }

  get bidView(): TravelPassengerBidViewDTO {
    return this.selectedTravelPassengerBidViewDTO();
  }

  /**
   * The signal's value is unused, but reading it ties the template to it. The bid's fields are
   * plain properties that Angular cannot watch, so without this read an in-place change would not
   * by itself refresh the buttons.
   */
  protected buttons() {
    this.changes();
    return onroadButtons(this.bidView.bid, this.bidView.travelPassengerStatus);
  }

  /**
   * Tests for null and undefined instead of truthiness, so an id of 0 still counts as a car.
   */
  protected hasCar(): boolean {
    const id = this.bidView.car?.id;
    return id !== null && id !== undefined;
  }

  ngOnInit(): void {
    // The loaded value is dropped here because the page reads the summary through
    // userAccountSummaryDTO.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    // Both timers may start before the map exists, since a move waits for tracker.ready before it
    // draws.
    this.updatePassengerCurrentLocation();
    this.getDriverCurrentLocation();
  }

  ngAfterViewInit(): void {
    // createMap has no await before tracker.open, so the opening has begun by the time the two
    // moves start. These calls ask for the first positions without waiting for a timer period to
    // pass.
    void this.createMap();
    void this.movePassenger();
    void this.moveDriver();
  }

  ngOnDestroy(): void {
    this.driverMarker.remove();
    this.passengerMarker.remove();
  }

  /** Every 30 s the own marker follows the device. */
  updatePassengerCurrentLocation(): void {
    this.tracker.every(OWN_POSITION_PERIOD_MS, () => void this.movePassenger());
  }

  /** Every 60 s the driver's marker follows the driver's last stored position. */
  getDriverCurrentLocation(): void {
    this.tracker.every(DRIVER_POSITION_PERIOD_MS, () => void this.moveDriver());
  }

  /**
   * Both movers pass through here, so the passenger's and the driver's points reach the same
   * tracker.
   */
  updateMapBound(lat: number, lng: number): void {
    this.tracker.widen({ lat, lng });
  }

  protected async getOnCar(): Promise<void> {
    await this.recordOnroad(Constants.TRAVEL_BID_ONROAD_STATUS_AT_CAR, 'info_passenger_ride_me');
  }

  protected async carNotFound(): Promise<void> {
    await this.recordOnroad(Constants.TRAVEL_BID_ONROAD_STATUS_NOT_FOUND, 'info_passenger_absent_driver');
  }

  /**
   * Asks for the payment, settles on one outcome, marks the travel finished if it was paid, then
   * goes on to the rating. For example, if the request throws but the reloaded bid shows a
   * payment, the outcome turns to paid, the stored error is dropped and the passenger continues as
   * after a normal reply.
   */
  protected async makePayment(): Promise<void> {
    // reloadBidView writes into this same object, so the reference taken here shows the fresh
    // fields after a reload.
    const bid = this.bidView.bid;
    await this.actions.run(
      'makePayment',
      async (closeOverlay) => {
        const summary = this.userAccountSummaryDTO();
        let outcome: PaymentOutcome;
        let lost: unknown;
        try {
          const reply = await firstValueFrom(this.paymentService.makePayment(bid?.id));
          outcome = paymentOutcome(reply, summary.paymentType, summary.currency);
          // A reply without the bid still means the money moved: the travel is finished.
          const paidBid = reply?.travelBid;
          // Needs a paid outcome and a bid on both sides. When the reply carries no bid, these two
          // fields keep their old values and only the travel status further down changes.
          if (outcome.paid && bid && paidBid) {
            bid.stOnroadPassenger = paidBid.stOnroadPassenger;
            bid.status = paidBid.status;
          }
        } catch (error) {
          // Kept instead of thrown at once, because the reload may still prove that the payment
          // went through.
          lost = error;
          outcome = paymentOutcome(null, summary.paymentType, summary.currency);
        }
        // The reload's own failure is turned into false, so it cannot replace the payment error
        // that has to be reported.
        if (!outcome.paid) {
          // The money may have moved all the same (a lost reply, a payment made before): the backend's bid says.
          const reloaded = await this.reloadBidView().then(
            () => true,
            () => false,
          );
          // Judged on the bid as just refreshed. If the reload failed, the earlier unpaid outcome
          // stands.
          if (reloaded) outcome = heldPaymentOutcome(bid, outcome, summary.paymentType, summary.currency);
        }
        // Reached by both paid paths, the direct reply and the one proved by the reload, so this
        // is the one place where payment sets the finished status.
        if (outcome.paid) {
          this.bidView.travelPassengerStatus = Constants.TRAVEL_STATUS_FINISHED;
          this.changes.update((n) => n + 1);
        }
        // Closed before any alert or rethrow, so the loading overlay is not left up while a
        // message waits for the passenger.
        await closeOverlay();
        // There are two ways to end unpaid. A caught error is thrown again and gets the runner's
        // failure text, while a reply that reports no payment shows its own suffix. Neither goes
        // on to the rating.
        if (!outcome.paid) {
          if (lost !== undefined) throw lost;
          await this.feedback.alert('error_payment', outcome.suffix);
          return;
        }
        // Kept until "OK": it is the only way on to the rating once the travel is finished.
        await this.feedback.alertThen(outcome.textKey, () => this.nav.push(UserReviewPage, { driverId: this.bidView.driverId }), {
          suffix: outcome.suffix,
          backdropDismiss: false,
        });
      },
      { loading: PLEASE_WAIT, failure: 'error_payment' },
    );
  }

  protected async launchMessaging(): Promise<void> {
    // The passenger is the sender and the driver the recipient.
    await this.actions.run('launchMessaging', () =>
      this.nav.push(MessagingPage, {
        fromMessageId: this.bidView.passengerId,
        toMessageId: this.bidView.driverId,
        toMessageName: this.bidView.driverName,
      }),
    );
  }

  /**
   * Shared by getOnCar and carNotFound, which differ in the letter sent and the toast shown. An
   * error thrown inside, including the one for a reply without a letter, skips the toast and is
   * turned into text by failureText.
   */
  private async recordOnroad(letter: OnroadStatus, toastKey: string): Promise<void> {
    const bid = this.bidView.bid;
    await this.actions.run(
      'updateBidOnroadStatus',
      async (closeOverlay) => {
        // The second function lets a refused request bring the bid view up to date, so the buttons
        // match what the backend holds.
        const reply = await reloadOnRefusal(
          () => firstValueFrom(this.travelBidService.updateBidOnroadStatus(bid?.id, letter, Constants.TRAVEL_TYPE_PASSENGER)),
          () => this.reloadBidView(),
        );
        // An empty reply, or one without the letter, changes nothing.
        if (!bid || !reply || typeof reply.stOnroadPassenger !== 'string') throw new Error('updateBidOnroadStatus: no letter');
        // Takes the letter from the reply and not the one requested, so the record shows what was
        // stored.
        bid.stOnroadPassenger = reply.stOnroadPassenger;
        this.changes.update((n) => n + 1);
        await closeOverlay();
        await this.feedback.toast(toastKey);
      },
      { loading: PLEASE_WAIT, failure: (error) => failureText(error, 'save_error') },
    );
  }

  /**
   * After a refusal (the bid changed elsewhere) or a failed payment the buttons and the amount follow
   * what the backend holds; in place, as the list shares the record.
   */
  private async reloadBidView(): Promise<void> {
    const bid = this.bidView.bid;
    const fresh = await firstValueFrom(this.travelPassengerService.getTravelPassengerBidViewDTO(bid?.travelPassengerId));
    // Thrown before the first write, so a reply without a bid leaves the record untouched. In
    // makePayment this counts as a failed reload.
    if (!bid || !fresh?.bid) throw new Error('getTravelPassengerBidViewDTO: no bid');
    bid.status = fresh.bid.status;
    bid.stOnroadPassenger = fresh.bid.stOnroadPassenger;
    bid.stOnroadDriver = fresh.bid.stOnroadDriver;
    // A total of 0 is a number and is copied; a missing or null total keeps the amount already
    // shown.
    if (typeof fresh.bid.totalBid === 'number') bid.totalBid = fresh.bid.totalBid;
    // A missing or empty status keeps the current one.
    if (fresh.travelPassengerStatus) this.bidView.travelPassengerStatus = fresh.travelPassengerStatus;
    // Bumped once after the writes, so readers see the whole set of new fields.
    this.changes.update((n) => n + 1);
  }

  /**
   * Returns false when the template has no map element; ngAfterViewInit ignores the result.
   */
  private async createMap(): Promise<boolean> {
    const area = this.mapArea()?.nativeElement;
    if (!area) return false;
    return this.tracker.open(this.mapFactory, area, 'travel-onroad-passenger');
  }

  /**
   * A failed reading leaves the marker where it was, and the next timer tick tries again.
   */
  private async movePassenger(): Promise<void> {
    let reading;
    try {
      reading = await this.position.getCurrentPosition();
    } catch {
      console.warn('onroad: position reading failed');
      return;
    }
    const at = numericPosition({ lat: reading?.coords?.latitude, lng: reading?.coords?.longitude });
    // Waiting for the map comes after the reading, so a position that arrives early is held until
    // the tracker settles. The last test reads the tracker's state after that wait, because it may
    // have changed meanwhile.
    if (!at || !(await this.tracker.ready) || !this.tracker.shows) return;
    this.passengerMarker.show(at);
    this.updateMapBound(at.lat, at.lng);
  }

  /**
   * Works like movePassenger, but the position comes from the backend. The request error is caught
   * here because callers discard the promise and nobody else would handle it.
   */
  private async moveDriver(): Promise<void> {
    let reply: UserCurrentLocation | null;
    try {
      reply = await firstValueFrom(this.userAccountService.getDriverCurrentLocation(this.bidView.passengerId, this.bidView.driverId));
    } catch {
      console.warn('getDriverCurrentLocation failed');
      return;
    }
    const at = numericPosition(reply);
    if (!at || !(await this.tracker.ready) || !this.tracker.shows) return;
    // The date may arrive as a string or as a Date. A string is passed on unchanged, a Date
    // becomes ISO text, and a missing one stays undefined.
    const content = textNode(driverInfoLines(this.bidView, typeof reply?.date === 'string' ? reply.date : reply?.date?.toISOString()));
    this.driverMarker.show(at, content);
    this.updateMapBound(at.lat, at.lng);
  }
}
