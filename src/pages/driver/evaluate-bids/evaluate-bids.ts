/*
 * Shows a driver the bids on one travel and lets the driver accept or reject them, open a chat
 * with a bidder or compare the two routes on a map. The bid list signal feeds the cards, and its
 * bid objects are changed in place because the travel list may hold the same ones. A status change
 * goes to the backend first; only a reply with a status updates the card and publishes an event
 * for the travel list. When the backend refuses a change, the bids are fetched again and the
 * differences are published through the same events, before the refusal is told.
 */
import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonFabButton,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendar, chatbubbles, checkmarkCircle, closeCircle, ellipse, pin } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelDriver, TravelDriverBidViewDTO } from '../../../models';
import { Events } from '../../../platform/events';
import { failureText, reloadOnRefusal } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { EvaluateBidsMapPage } from '../evaluate-bids-map/evaluate-bids-map';
import { acceptanceChanges, acceptedTerms, bidButtons, isAcceptedStatus, mergeBids, showsNote } from './evaluate-bids-rules';
import { MessagingPage } from '../../messaging/messaging';

@Component({
  selector: 'page-evaluate-bids',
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
    IonFabButton,
    IonButton,
    IonIcon,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './evaluate-bids.html',
  styleUrl: './evaluate-bids.scss',
})
export class EvaluateBidsPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  /**
   * The page's loads and button actions all go through this one runner, which takes care of
   * overlays and failure alerts; the specs rely on it to let a double tap open one page only.
   */
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly events = inject(Events);

  /** The id of the travel record the list handed over; every request of the page uses it. */
  readonly id = input<number>();

  protected readonly logo = Constants.TOLVENIX_LOGO;
  /**
   * Exposes the imported rule to the template, which can only reach members of the class.
   */
  protected readonly buttons = bidButtons;
  protected readonly showsNote = showsNote;
  /**
   * Stays undefined until getTravel answers. The chat depends on it, the bid cards do not.
   */
  readonly selectedTravelDriver = signal<TravelDriver | undefined>(undefined);
  readonly travelDriverBidViewDTOList = signal<TravelDriverBidViewDTO[]>([]);
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  /** The bids could not be loaded: the page says so instead of showing no bids. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ pin, ellipse, chatbubbles, calendar, closeCircle, checkmarkCircle });
  }

  get selectedTravelDriverId(): number | undefined {
    return this.id();
  }

  /**
   * Starts three independent loads without awaiting them, so a slow or failed one does not hold
   * back the others. Only the bid list shows an overlay and reports its failure on the page.
   */
  ngOnInit(): void {
    const id = this.selectedTravelDriverId;
    void this.actions.load('getTravel', () => this.travelService.getTravel(id), this.selectedTravelDriver);
    void this.actions.load('getDriversBids', () => this.travelBidService.getDriversBids(id, 'X'), this.travelDriverBidViewDTOList, {
      loading: true,
      failed: this.loadFailed,
      // A reply that is no array, such as null, counts as a failed load; otherwise it would end up
      // in the list signal and break the code that iterates over it.
      accept: (reply) => Array.isArray(reply),
    });
    // The reply is dropped here because the page reads the summary from accountSummary.shown.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  /** The chat needs the driver's own id, known once the travel has been fetched. */
  protected canMessage(bid: TravelDriverBidViewDTO): boolean {
    const owner = this.selectedTravelDriver()?.travelOwnerId;
    // Both conditions are needed: a new bid (N) has no chat even when the owner is known. An owner
    // id of 0 would still count as known, since only undefined and null are excluded.
    return bidButtons(bid.status).message && owner !== undefined && owner !== null;
  }

  /**
   * Accepts in two steps: the backend checks that the bid still fits the travel, then the status
   * is changed. An answer of false, null or an empty string ends the action with a warning and
   * sends no change.
   */
  async approveBid(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.actions.run(
      'approveBid',
      async (closeOverlay) => {
        const travelId = this.selectedTravelDriverId;
        const fits = await firstValueFrom(
          this.travelBidService.checkDriverTotalBidAndPassengerNumberConstraint(bid.bidId, travelId, bid.totalPassengerCount),
        );
        if (!fits) {
          // The overlay is closed by hand before an alert, so that the alert does not open
          // underneath it.
          await closeOverlay();
          await this.feedback.alert('warn_max_two_bids');
          return;
        }
        // Between the check and the change another tab may take the last seat, or the bidder cancel.
        const reply = await reloadOnRefusal(
          () => firstValueFrom(this.travelBidService.updateBidStatus(bid.bidId, Constants.TRAVEL_BID_STATUS_ACCEPTED)),
          () => this.reloadBids(),
        );
        // Without a status there is no proof of the change. Throwing here skips the event and the
        // card update and leads to the failure text.
        if (!reply?.status) throw new Error('updateBidStatus: no status');
        // The passenger may have sent the bid again since the card was loaded: the card and the list show what was accepted.
        const { amountChanged, ...terms } = acceptedTerms(bid, reply);
        // The merge must come before publishing, as subscribers read the amount from this object.
        // With 50 on the card and 10 in the reply, they get 10. amountChanged is split off so that
        // it does not end up on the bid.
        Object.assign(bid, terms);
        this.events.publish('travelDriverBids:accepted', travelId, bid);
        this.setStatus(bid, reply.status);
        await closeOverlay();
        if (amountChanged) {
          await this.feedback.alert('info_accept_bid_amount_changed', `${bid.totalBid} ${this.userAccountSummaryDTO().currency ?? ''}`);
        } else {
          await this.feedback.alert('info_accept_bid');
        }
      },
      { loading: PLEASE_WAIT, failure: (error) => failureText(error, 'warn_max_two_bids') },
    );
  }

  /**
   * Needs no constraint check, since giving up a bid takes no seats. The rest follows the
   * acceptance: reload on refusal, demand a status, publish, then update the card.
   */
  async rejectBid(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.actions.run(
      'rejectBid',
      async (closeOverlay) => {
        const reply = await reloadOnRefusal(
          () => firstValueFrom(this.travelBidService.updateBidStatus(bid.bidId, Constants.TRAVEL_BID_STATUS_REJECTED)),
          () => this.reloadBids(),
        );
        if (!reply?.status) throw new Error('updateBidStatus: no status');
        // Only the ids are sent, which is also all that reloadBids has for a bid that vanished
        // from the list.
        this.events.publish('travelDriverBids:rejected', this.selectedTravelDriverId, bid.bidId);
        this.setStatus(bid, reply.status);
        await closeOverlay();
        await this.feedback.alert('info_reject_bid');
      },
      { loading: PLEASE_WAIT, failure: (error) => failureText(error, 'save_error') },
    );
  }

  async launchEvaluateBidMapPage(bid: TravelDriverBidViewDTO): Promise<void> {
    await this.actions.run('launchEvaluateBidMapPage', async () => {
      // The driver's route is fetched on each opening; the bidder's route already came with the
      // bid.
      const path = await firstValueFrom(this.travelService.formatTravelOverviewPathToLatLngArr(this.selectedTravelDriverId));
      await this.nav.push(EvaluateBidsMapPage, {
        formattedDriverOverviewPath: path ?? null,
        formattedPassengerOverviewPath: bid.bidOwnerOverviewPath ?? null,
      });
    });
  }

  async launchMessaging(bid: TravelDriverBidViewDTO): Promise<void> {
    // The travel's owner is the driver using this page, hence the sender. The check repeats the
    // one in canMessage because this method can be called before the travel has arrived.
    const fromMessageId = this.selectedTravelDriver()?.travelOwnerId;
    if (fromMessageId === undefined || fromMessageId === null) {
      console.warn('launchMessaging: the chat cannot open yet');
      return;
    }
    await this.actions.run('launchMessaging', () =>
      this.nav.push(MessagingPage, {
        fromMessageId,
        toMessageId: bid.bidOwnerId,
        toMessageName: bid.bidOwnerName,
      }),
    );
  }

  /**
   * After a refusal the cards show what the backend holds now; the travel list underneath hears
   * of bids accepted or dropped elsewhere through the same two events as of those changed here.
   */
  private async reloadBids(): Promise<void> {
    const travelId = this.selectedTravelDriverId;
    const fresh = await firstValueFrom(this.travelBidService.getDriversBids(travelId, 'X'));
    // Throws before anything is touched, so a bad reply leaves the cards as they were.
    if (!Array.isArray(fresh)) throw new Error('getDriversBids: no list');
    const shown = this.travelDriverBidViewDTOList();
    // The accepted ids must be collected before mergeBids, which writes the fresh status into
    // these same objects. Collected afterwards, a bid that went from N to A would already look
    // accepted and would never be announced.
    const acceptedBefore = new Set(shown.filter((bid) => isAcceptedStatus(bid.status)).map((bid) => bid.bidId));
    const merged = mergeBids(shown, fresh);
    this.travelDriverBidViewDTOList.set(merged);
    const { accepted, dropped } = acceptanceChanges(acceptedBefore, merged);
    for (const bid of accepted) this.events.publish('travelDriverBids:accepted', travelId, bid);
    // A dropped bid may be missing from the fresh list altogether, so only its id is available
    // here.
    for (const bidId of dropped) this.events.publish('travelDriverBids:rejected', travelId, bidId);
  }

  /** The card's buttons follow the letter the backend answered. */
  private setStatus(bid: TravelDriverBidViewDTO, status: TravelDriverBidViewDTO['status']): void {
    bid.status = status;
    // The bid was changed in place, and a signal given the same array would not notify its
    // readers; the copied array makes the cards refresh.
    this.travelDriverBidViewDTOList.update((list) => [...list]);
  }
}
