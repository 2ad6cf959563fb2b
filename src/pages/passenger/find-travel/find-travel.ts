/*
 * Shows a passenger the drivers found for one travel and lets them bid on a card, cancel a bid, or
 * open a driver's profile or the route map. On start it loads the account summary and the cards
 * side by side; later steps run through one shared action runner that handles overlays, failure
 * alerts and repeated taps. Amounts and notes are written straight into the card's bid, while
 * saving and cancelling go through `storeBid`, which swaps the bid on the card and puts the old
 * one back on failure. The card list is a signal, so each swap also publishes a new array.
 */
import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  IonSelect,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { car, location, person, pin, search, star, thumbsUp, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { SuitableTravelDTO, TravelBid } from '../../../models';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import {
  AMOUNT_BUTTONS,
  MIN_BID_VALUE,
  NOTE_MAX_LENGTH,
  OTHER_BID_OPTIONS,
  buildBid,
  cardState,
  isBelowMinimum,
  starCount,
} from './find-travel-rules';
import { EvaluateBidsMapPage } from '../../driver/evaluate-bids-map/evaluate-bids-map';
import { UserProfilePage } from '../../profile/user-profile/user-profile';

/**
 * The component lists its own template dependencies, so an element or pipe newly used in the
 * template must be added to `imports` as well.
 */
@Component({
  selector: 'page-find-travel',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './find-travel.html',
  styleUrl: './find-travel.scss',
})
export class FindTravelPage implements OnInit {
  private readonly travelService = inject(TravelServiceProvider);
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  /**
   * Field initializers run from top to bottom, so this must stay below `feedback`. All actions of
   * the page share this one runner, and their string keys tell them apart.
   */
  private readonly actions = this.feedback.actions();

  /** The passenger travel's id. */
  readonly id = input<number>();
  /**
   * Filled in `ngOnInit`, because the input has no value yet while the fields are being
   * initialized. Searches and new bids both use it.
   */
  selectedTravelPassengerId?: number;
  readonly suitableTravelListDTO = signal<SuitableTravelDTO[]>([]);
  /** The search failed: the page says so and offers it again, instead of reading as none found. */
  readonly loadFailed = signal(false);
  /**
   * This is the signal of the account summary service itself, not a copy, so a summary fetched
   * into the cache appears here without further work.
   */
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  protected readonly tolvenixLogo = Constants.TOLVENIX_LOGO;
  protected readonly otherBidOptionList = OTHER_BID_OPTIONS;
  protected readonly amountButtons = AMOUNT_BUTTONS;
  readonly MIN_BID_VALUE = MIN_BID_VALUE;
  protected readonly noteMaxLength = NOTE_MAX_LENGTH;

  // Page-wide marks: they show the last choice made on any card, not each card's amount.
  readonly clickedButton = signal<number | undefined>(undefined);
  readonly otherClicked = signal(false);
  /**
   * Keeps the last amount picked in a select even after an amount button is pressed;
   * `otherClicked` tells whether that pick is the current choice.
   */
  readonly otherPerPassengerBid = signal(0);

  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field.
   */
  protected readonly cardState = cardState;

  constructor() {
    // Icons are found by name at run time, so one newly used in the template must be imported and
    // registered here too.
    addIcons({ car, location, person, pin, search, star, thumbsUp, trash });
  }

  ngOnInit(): void {
    this.selectedTravelPassengerId = this.id();
    // Neither load is awaited, so a slow summary does not hold back the cards. The setter does
    // nothing because the value is read through `userAccountSummaryDTO`.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    void this.findSuitableTravelDrivers();
  }

  /**
   * Serves both the first load and a retry. A reply counts only when it is an array, so null sets
   * `loadFailed`, while an empty array is a valid result meaning no drivers were found.
   */
  async findSuitableTravelDrivers(): Promise<void> {
    await this.actions.load(
      'findSuitableTravelDrivers',
      () => this.travelService.findSuitableTravelDrivers(this.selectedTravelPassengerId),
      this.suitableTravelListDTO,
      { loading: PLEASE_WAIT, failed: this.loadFailed, accept: (reply) => Array.isArray(reply) },
    );
  }

  /**
   * Gives the template something to loop over: a star count of 3 becomes [0, 1, 2].
   */
  protected stars(rate: number | undefined): number[] {
    return Array.from({ length: starCount(rate) }, (_, i) => i);
  }

  selectBidValue(card: SuitableTravelDTO, amount: number): void {
    // Changes the bid in place, so each card keeps its own amount. A card without a bid stays as
    // it is, though the page-wide marks still move.
    if (card.travelBid) card.travelBid.perPassengerBid = amount;
    this.clickedButton.set(amount);
    this.otherClicked.set(false);
  }

  /** Bound to each card's own select, which reports only the user's own choice. */
  onSelectChange(card: SuitableTravelDTO, amount: unknown): void {
    // Leaves the marks and the bid untouched for a value that is not a number, such as an empty
    // selection.
    if (typeof amount !== 'number') return;
    this.otherPerPassengerBid.set(amount);
    if (card.travelBid) card.travelBid.perPassengerBid = amount;
    this.otherClicked.set(true);
    this.clickedButton.set(0);
  }

  protected setNote(card: SuitableTravelDTO, note: unknown): void {
    // A value that is not a string, such as null, is stored as an empty note, so the field holds a
    // string after this call.
    if (card.travelBid) card.travelBid.noteToDriver = typeof note === 'string' ? note : '';
  }

  async hitchHiking(card: SuitableTravelDTO): Promise<void> {
    // Under the action idiom too, so a double tap shows one warning.
    const refused = await this.actions.run('checkBid', async () => {
      // Returning false means the amount is allowed. A missing bid passes undefined to the check,
      // which the same alert covers.
      if (!isBelowMinimum(card.travelBid?.perPassengerBid)) return false;
      await this.feedback.alert('warn_min_bid', String(MIN_BID_VALUE));
      return true;
    });
    // Goes on only for an explicit false. True means the passenger was warned, and any other
    // result means the check did not complete, so nothing is sent.
    if (refused !== false) return;
    await this.actions.run(
      'saveTravelBid',
      async (closeOverlay) => {
        const bid = buildBid(card, this.selectedTravelPassengerId, new Date());
        // `storeBid` throws when the save fails, which skips the success alert below and leaves
        // the runner to show `save_error`.
        await this.storeBid(card, bid, this.travelBidService.saveTravelBid(bid));
        // Closes the overlay first, so that the alert does not open while the loading message is
        // still up.
        await closeOverlay();
        await this.feedback.alert('info_success_bid');
      },
      { loading: PLEASE_WAIT, failure: 'save_error' },
    );
  }

  async canselHitchHiking(card: SuitableTravelDTO): Promise<void> {
    await this.actions.run(
      'updateBidStatus',
      async (closeOverlay) => {
        const request = this.travelBidService.updateBidStatus(card.travelBid?.id, Constants.TRAVEL_BID_STATUS_CANCELLED);
        // Passes the current bid as the one to show, so the card looks unchanged until the
        // cancelled bid comes back.
        await this.storeBid(card, card.travelBid, request);
        await closeOverlay();
        await this.feedback.alert('info_success_cancel_bid');
      },
      { loading: PLEASE_WAIT, failure: 'save_error' },
    );
  }

  protected async launchDriverProfileModal(driverId: number | undefined): Promise<void> {
    await this.actions.run('launchDriverProfileModal', () => this.nav.push(UserProfilePage, { userId: driverId }));
  }

  protected async launchEvaluateBidMapPage(card: SuitableTravelDTO): Promise<void> {
    await this.actions.run('launchEvaluateBidMapPage', () =>
      this.nav.push(EvaluateBidsMapPage, {
        formattedDriverOverviewPath: card.overviewPathDriver ?? null,
        formattedPassengerOverviewPath: card.overviewPathPassenger ?? null,
      }),
    );
  }

  /**
   * Shows `shown` on the card while the request runs, then the stored bid. A failed or empty reply
   * puts the previous bid back, so the card never claims a bid that the backend does not hold.
   */
  private async storeBid(card: SuitableTravelDTO, shown: TravelBid | undefined, request: Observable<TravelBid | null>): Promise<void> {
    // Must be read before `setBid`, which overwrites the card's bid; otherwise there would be
    // nothing to go back to.
    const previous = card.travelBid;
    this.setBid(card, shown);
    try {
      const stored = await firstValueFrom(request);
      // Turns an empty reply into an error, so it takes the same rollback path as a failed
      // request.
      if (!stored || typeof stored !== 'object') throw new Error('empty reply');
      this.setBid(card, stored);
    } catch (e) {
      this.setBid(card, previous);
      // Thrown again after the rollback, so that the calling action ends as failed and does not
      // announce success.
      throw e;
    }
  }

  private setBid(card: SuitableTravelDTO, bid: TravelBid | undefined): void {
    card.travelBid = bid;
    // A signal ignores a value identical to the one it holds, and the card was changed in place,
    // so a new array with the same card objects is needed to notify readers.
    this.suitableTravelListDTO.update((list) => [...list]);
  }
}
