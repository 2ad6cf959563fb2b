/*
 * Shows a driver the positions of a travel under way on a map and records what happens to each
 * passenger until the travel is finished. After opening, two timers refresh the own pin and the
 * passenger pins, while the row actions send a letter per bid and write the answer into the travel
 * record shared with the list. That record is changed in place, so changes to it are followed by a
 * raise of the revision signal that the template's readers depend on. When the backend refuses a
 * change, its current state is loaded first and the error is shown afterwards.
 */
import { DatePipe } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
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
import { chatbubbles, checkmark, checkmarkCircle, ellipse } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { OnroadStatus, TravelDriver, TravelDriverBidViewDTO, UserReview } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { failureText, reloadOnRefusal } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { numericPosition, textNode } from '../../../platform/maps/map-calls';
import { MapFactory } from '../../../platform/maps/map-view';
import { PositionTracker, TrackedPin } from '../../../platform/maps/position-tracker';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { OWN_POSITION_PERIOD_MS, PASSENGER_POSITION_PERIOD_MS, SHOWN_ZOOM, onroadButtons, readingTime } from './travel-onroad-driver-rules';
import { MessagingPage } from '../../messaging/messaging';

/**
 * Picks the alert text from the error, with "save_error" as the fallback for failures that are not
 * about the connection.
 */
const SAVE_FAILED = (error: unknown) => failureText(error, 'save_error');
/**
 * The values are the rates themselves, so the button at index 2 sends 3.
 */
const STARS = [1, 2, 3, 4, 5];

@Component({
  selector: 'page-travel-onroad-driver',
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
  templateUrl: './travel-onroad-driver.html',
  styleUrl: './travel-onroad-driver.scss',
})
export class TravelOnroadDriverPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly mapFactory = inject(MapFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly position = inject(DevicePosition);
  /**
   * Read already during ngOnInit, and a required query throws when it finds nothing, so the
   * template must hold #map outside any conditional block.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** The list's own record: the letters and the status set here show there too. */
  readonly selectedTravel = input.required<TravelDriver>();

  protected readonly logo = Constants.TOLVENIX_LOGO;
  /**
   * Templates reach members of the class only, so the imported rule is exposed here.
   */
  protected readonly buttons = onroadButtons;
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  /** Raised whenever a letter or the status changes in the shared record, so the rows redraw. */
  protected readonly revision = signal(0);
  /**
   * Set by getOffCar just before its alert and read when a star is tapped. From there on the id
   * travels as an argument, so a later change here cannot redirect a rating already being sent.
   */
  selectedPassengerId?: number;

  /**
   * Receives the page's DestroyRef, which ties the timers to the page's life: both stop once it is
   * destroyed.
   */
  private readonly tracker = new PositionTracker(this.destroyRef, SHOWN_ZOOM);
  private readonly driverMarker = this.tracker.pin('assets/imgs/green-dot.png');
  /** By the index of the bid in the travel's accepted bids as they were when the page loaded. */
  private passengerMarkers: TrackedPin[] = [];

  constructor() {
    addIcons({ ellipse, checkmark, checkmarkCircle, chatbubbles });
  }

  get travel(): TravelDriver {
    return this.selectedTravel();
  }

  protected acceptedBids(): TravelDriverBidViewDTO[] {
    // The input signal still holds the same object after a letter changes, so it reports nothing.
    // Reading revision here is what makes the rows depend on such changes; travelStatus does the
    // same for the status.
    this.revision();
    return this.travel.travelDriverBidViewDTOList ?? [];
  }

  protected travelStatus(): string | undefined {
    this.revision();
    return this.travel.status;
  }

  ngOnInit(): void {
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    // Runs beside the summary load and does not wait for it, so a slow or failed summary does not
    // hold back the map.
    void this.loadMap();
  }

  /** Every position shown widens the view, which then stays at zoom 14. */
  updateMapBound(lat: number, lng: number): void {
    this.tracker.widen({ lat, lng });
  }

  /** The own marker follows each reading; a first reading that failed is made up by a later one. */
  async updateDriverCurrentLocation(): Promise<void> {
    let coords: { latitude: number; longitude: number };
    try {
      coords = (await this.position.getCurrentPosition()).coords;
    } catch {
      console.warn('travel-onroad-driver: position reading failed');
      // The marker stays as it was and the timer keeps running, so the next period simply tries
      // again.
      return;
    }
    const at = numericPosition({ lat: coords?.latitude, lng: coords?.longitude });
    // Checked after the await, because the reading takes time and the map may no longer be there
    // to draw on.
    if (!at || !this.tracker.shows) return;
    this.updateMapBound(at.lat, at.lng);
    this.driverMarker.show(at);
  }

  /** One request per passenger of the page's own pins; a bid accepted after the page loaded is skipped. */
  getPassengersCurrentLocation(): void {
    const bids = this.travel.travelDriverBidViewDTOList ?? [];
    bids.forEach((bid, index) => {
      // The pins were made for the bids present at load: with two pins and a third bid added
      // later, indexes 0 and 1 are asked for and index 2 has no pin to move. This holds only while
      // the list keeps its order.
      if (index < this.passengerMarkers.length) void this.showPassenger(bid, index);
    });
  }

  async getOnCar(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.recordOnroad('getOnCar', bid, Constants.TRAVEL_BID_ONROAD_STATUS_AT_CAR, 'info_passenger_ride');
  }

  async passengerNotFound(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.recordOnroad('passengerNotFound', bid, Constants.TRAVEL_BID_ONROAD_STATUS_NOT_FOUND, 'info_passenger_absent');
  }

  async getOffCar(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.actions.run(
      'getOffCar',
      async (closeOverlay) => {
        // Throws when the letter was not stored, so the steps below, and with them the rating, are
        // reached only for a passenger who is recorded as out.
        await this.setLetter(bid, Constants.TRAVEL_BID_ONROAD_STATUS_OUT_FROM_CAR);
        await closeOverlay();
        // Must be set before the alert opens, since showRating ends in resolveRate, which reads
        // it.
        this.selectedPassengerId = bid.bidOwnerId;
        await this.feedback.alertThen('info_passenger_get_off', () => this.showRating());
      },
      { loading: PLEASE_WAIT, failure: SAVE_FAILED },
    );
  }

  /** Five buttons without text, shown as stars by the "alertstar" style; only a star closes it. */
  async showRating(): Promise<void> {
    await this.feedback.choose(
      'rate_passenger',
      STARS.map((rate) => ({ text: '', htmlAttributes: { 'aria-label': String(rate) }, handler: () => void this.resolveRate(rate) })),
      { cssClass: 'alertstar', backdropDismiss: false },
    );
  }

  async resolveRate(rate: number): Promise<void> {
    await this.sendRating(rate, this.selectedPassengerId);
  }

  /**
   * Takes the passenger as an argument so that a resend from the failure alert reaches the same
   * one, even if another passenger has been marked out meanwhile.
   */
  private async sendRating(rate: number, passengerId: number | undefined): Promise<void> {
    const review = new UserReview();
    review.reviewRate = rate;
    try {
      await firstValueFrom(this.userAccountService.saveUserReview(review, passengerId));
      await this.feedback.toast('info_add_review_success_driver', '', undefined, true);
    } catch {
      console.warn('saveUserReview failed');
      // The row's buttons are off by now, so this is the one way left to send the rating: "OK" sends it again.
      await this.feedback.alertThen('save_error', () => this.sendRating(rate, passengerId));
    }
  }

  async finishTravel(): Promise<void> {
    await this.actions.run(
      'finishTravel',
      async (closeOverlay) => {
        // On a refusal the backend's status is loaded into the record and the error still goes on
        // to the failure alert, so the lines below run only after an accepted change. A lost link
        // skips the reload and leaves the status as it was.
        await reloadOnRefusal(
          () => firstValueFrom(this.travelService.updateTravelStatus(this.travel.id, Constants.TRAVEL_STATUS_FINISHED)),
          () => this.reloadStatus(),
        );
        // The reply's content is not used here; that the request succeeded is enough to set the
        // status. The raised revision then lets the row buttons follow, leaving only messaging on.
        this.travel.status = Constants.TRAVEL_STATUS_FINISHED;
        this.revision.update((n) => n + 1);
        await closeOverlay();
        await this.feedback.alertThen('info_travel_finished', () => this.nav.pop());
      },
      { loading: PLEASE_WAIT, failure: SAVE_FAILED },
    );
  }

  async launchMessaging(travel: TravelDriver, bid: TravelDriverBidViewDTO): Promise<void> {
    // Run without an overlay, but still as a named action, so a second tap during the push does
    // not open a second chat.
    await this.actions.run('launchMessaging', () =>
      this.nav.push(MessagingPage, {
        fromMessageId: travel.travelOwnerId,
        toMessageId: bid.bidOwnerId,
        toMessageName: bid.bidOwnerName,
      }),
    );
  }

  /**
   * Shared by the two letters that end in a toast. Getting out has its own flow because it leads
   * on to an alert and the rating.
   */
  private async recordOnroad(operation: string, bid: TravelDriverBidViewDTO, letter: OnroadStatus, doneKey: string): Promise<void> {
    await this.actions.run(
      operation,
      async (closeOverlay) => {
        await this.setLetter(bid, letter);
        // The overlay is closed before the toast, so the message does not appear underneath it.
        await closeOverlay();
        await this.feedback.toast(doneKey);
      },
      { loading: PLEASE_WAIT, failure: SAVE_FAILED },
    );
  }

  /** The row takes the letter the backend answered; a reply without one is a failure. */
  private async setLetter(bid: TravelDriverBidViewDTO, letter: OnroadStatus): Promise<void> {
    const reply = await reloadOnRefusal(
      () => firstValueFrom(this.travelBidService.updateBidOnroadStatus(bid.bidId, letter, Constants.TRAVEL_TYPE_DRIVER)),
      () => this.reloadLetters(),
    );
    // Checked before the assignment, so a null reply or one without a letter leaves the row's old
    // letter in place and surfaces as a failed save.
    if (!reply?.stOnroadDriver) throw new Error('updateBidOnroadStatus: no letter');
    bid.stOnroadDriver = reply.stOnroadDriver;
    this.revision.update((n) => n + 1);
  }

  /** After a refusal (the passenger's state changed elsewhere) the rows show what the backend holds. */
  private async reloadLetters(): Promise<void> {
    const fresh = await firstValueFrom(this.travelBidService.getDriversBids(this.travel.id, 'X'));
    // Stops before the loop, so an odd reply cannot touch some rows and leave the others.
    if (!Array.isArray(fresh)) throw new Error('getDriversBids: no list');
    for (const bid of this.travel.travelDriverBidViewDTOList ?? []) {
      // Matched by bid id, since the reply may come in another order. A row missing from the reply
      // keeps its values and a bid new in the reply is not added, so the indexes that pair rows
      // with passenger pins stay valid.
      const now = fresh.find((candidate) => candidate.bidId === bid.bidId);
      if (!now) continue;
      bid.stOnroadDriver = now.stOnroadDriver;
      bid.status = now.status;
    }
    this.revision.update((n) => n + 1);
  }

  private async reloadStatus(): Promise<void> {
    const fresh = await firstValueFrom(this.travelService.getTravel(this.travel.id));
    if (!fresh?.status) throw new Error('getTravel: no status');
    // Only the status is copied; replacing the whole record would break the link with the list and
    // lose the bids that the pins are paired with.
    this.travel.status = fresh.status;
    this.revision.update((n) => n + 1);
  }

  private async loadMap(): Promise<void> {
    // Without an open map there is nothing to draw on, so no pins are made and no timers are
    // started.
    if (!(await this.tracker.open(this.mapFactory, this.mapElement().nativeElement, 'travel-onroad-driver'))) return;
    // One marker on no map and one info window per accepted bid, so every index has its pair.
    this.passengerMarkers = (this.travel.travelDriverBidViewDTOList ?? []).map(() => this.tracker.pinOffMap('assets/imgs/red-dot.png'));
    // The timers first fire after a full period, 30 and 60 seconds, so the two direct calls below
    // bring the first positions at once. Both rounds come after the pins are made, because with an
    // empty pin list no passenger would be asked for.
    this.tracker.every(OWN_POSITION_PERIOD_MS, () => void this.updateDriverCurrentLocation());
    this.tracker.every(PASSENGER_POSITION_PERIOD_MS, () => this.getPassengersCurrentLocation());
    void this.updateDriverCurrentLocation();
    this.getPassengersCurrentLocation();
  }

  /** Places or moves the passenger's marker at the stored position; a reply without a position changes nothing. */
  private async showPassenger(bid: TravelDriverBidViewDTO, index: number): Promise<void> {
    let reply;
    try {
      reply = await firstValueFrom(this.userAccountService.getPassengerCurrentLocation(bid.bidOwnerId, this.travel.travelOwnerId));
    } catch {
      console.warn('getPassengerCurrentLocation failed');
      return;
    }
    const at = numericPosition(reply);
    const pin = this.passengerMarkers[index];
    // The reply may hold no usable position, the index may have no pin, or the map may have gone
    // during the request; in these cases the last shown position stays.
    if (!at || !pin || !this.tracker.shows) return;
    this.updateMapBound(at.lat, at.lng);
    // The name goes in as a text node, so markup in it appears as plain characters. A missing name
    // or an unreadable date becomes empty text and the pin is still shown.
    pin.show(at, textNode([{ text: bid.bidOwnerName ?? '', bold: true }, { text: readingTime(reply?.date) }]));
  }
}
