/*
 * Shows a driver's upcoming and past travels and leads from a travel to its detail, its bid
 * evaluation or the on-road screen. The upcoming list loads on opening, the past one at the first
 * visit to its segment. Events and a successful start change the travel records in place, after
 * which redraw() gives both signals new arrays. Records must keep their identity between loads,
 * because deletion compares references and opened pages receive the same object. Requests and
 * navigation go through one shared actions object, which also handles overlays and failures.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, checkmarkCircle, ellipse, ellipsisHorizontal, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelDriver } from '../../../models';
import { Events } from '../../../platform/events';
import { failureText, reloadOnRefusal } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { BLANK_AVATAR } from '../../../services/pictures';
import { TravelServiceProvider } from '../../../services/travel.service';
import { OwnPicture } from '../../../services/own-picture';
import { TravelRoutePage } from '../../travel-route/travel-route';
import { EvaluateBidsPage } from '../evaluate-bids/evaluate-bids';
import { TravelDetailPage } from '../travel-detail/travel-detail';
import { TravelOnroadDriverPage } from '../travel-onroad-driver/travel-onroad-driver';
import {
  Segment,
  addAcceptedBid,
  hasAcceptedBid,
  isOnRoad,
  removeRejectedBid,
  travelStatusPicture,
  withoutTravel,
} from './travel-list-rules';
import { Refresher } from '../../shared/pull-refresh';
import { CardSlot, TravelListFrame } from '../../shared/travel-list-frame';

@Component({
  selector: 'page-travel-list',
  imports: [IonIcon, IonButton, TravelListFrame, CardSlot, TranslatePipe],
  templateUrl: './travel-list.html',
  styleUrl: './travel-list.scss',
})
export class TravelListPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly ownPicture = inject(OwnPicture);
  private readonly events = inject(Events);

  readonly ride = signal<Segment>('coming');
  /**
   * The array is replaced on each change, but the records inside may be changed in place, so code
   * that alters one has to call redraw() afterwards.
   */
  readonly travelList = signal<TravelDriver[]>([]);
  readonly travelListPast = signal<TravelDriver[]>([]);
  /**
   * Turns true only after a successful load and is not reset here, so the past list is fetched at
   * most once successfully per page instance.
   */
  pastListTakenFromServer = false;
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  readonly imgPreview = BLANK_AVATAR;
  readonly uploadedPreview = signal('');
  /** Set while the last load of the list failed: the page says so instead of "no travels". */
  readonly loadFailed = signal(false);
  readonly pastLoadFailed = signal(false);

  /**
   * A template reaches only members of its class, so the imported rules are held as fields.
   */
  protected readonly statusPicture = travelStatusPicture;
  protected readonly hasAcceptedBid = hasAcceptedBid;
  protected readonly isOnRoad = isOnRoad;
  /**
   * The language is read from the summary on each call, so the picture follows a summary that
   * arrives after the list.
   */
  protected readonly cardPicture = (travel: TravelDriver): string => travelStatusPicture(travel, this.userAccountSummaryDTO().languageCode);
  protected readonly carLine = (travel: TravelDriver): string | undefined => travel.driverCarInfo;

  constructor() {
    addIcons({ checkmark, checkmarkCircle, ellipse, ellipsisHorizontal, trash });
    // The publisher has to hand over the record from this list; an equal copy removes nothing.
    this.events.listen('travelDriver:deleted', (travel) => this.travelList.update((list) => withoutTravel(list, travel)));
    // The bid is pushed into the existing record, which the signal cannot notice, hence the redraw
    // when a travel matched.
    this.events.listen('travelDriverBids:accepted', (travelId, bid) => {
      if (addAcceptedBid(this.travelList(), travelId, bid)) this.redraw();
    });
    this.events.listen('travelDriverBids:rejected', (travelId, bidId) => {
      if (removeRejectedBid(this.travelList(), travelId, bidId)) this.redraw();
    });
  }

  ngOnInit(): void {
    void this.getActiveTravelList();
    // Runs beside the list load. The photo needs the user id, so it is requested only once the
    // summary is there.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      (summary) => void this.initializePhoto(summary.id),
    );
  }

  /** Records that opened pages changed in place show again when the list comes back. */
  ionViewWillEnter(): void {
    this.redraw();
  }

  /** A failed load keeps the travels shown before. */
  async getActiveTravelList(loading = true): Promise<void> {
    await this.actions.load('getActiveTravels', () => this.travelService.getActiveTravels(), this.travelList, {
      loading,
      failed: this.loadFailed,
      // An answer that is not an array is refused, so null cannot replace the list.
      accept: (reply) => Array.isArray(reply),
    });
  }

  async doRefresh(refresher: Refresher | null | undefined): Promise<void> {
    try {
      await this.getActiveTravelList(false);
    } finally {
      // In finally, so the refresher ends its pull even if the load throws; a missing refresher is
      // tolerated.
      await refresher?.complete();
    }
  }

  async segmentChanged(): Promise<void> {
    if (this.ride() !== 'past' || this.pastListTakenFromServer) return;
    const loaded = await this.actions.load('getPastTravels', () => this.travelService.getPastTravels(), this.travelListPast, {
      loading: true,
      failed: this.pastLoadFailed,
      accept: (reply) => Array.isArray(reply),
    });
    // Set only on success: after a failed load the next visit to the segment tries again.
    if (loaded) this.pastListTakenFromServer = true;
  }

  async initializePhoto(userId: number | undefined): Promise<void> {
    const address = await this.ownPicture.initializePhoto(userId);
    // Without an address the preview keeps its earlier value.
    if (address) this.uploadedPreview.set(address);
  }

  protected onSegment(value: Segment): Promise<void> {
    // Must come first, because segmentChanged() reads the segment from this signal.
    this.ride.set(value);
    return this.segmentChanged();
  }

  protected async travelDetailPage(travel: TravelDriver): Promise<void> {
    await this.actions.run('travelDetailPage', () => this.nav.push(TravelDetailPage, { selectedTravel: travel }));
  }

  /** Bid evaluation reads only the travel's id of what it is handed. */
  protected async evaluateBids(travel: TravelDriver): Promise<void> {
    await this.actions.run('evaluateBids', () => this.nav.push(EvaluateBidsPage, { id: travel.id }));
  }

  /**
   * A start that succeeds after the user left the list still marks the travel as on the road, so the
   * card shows it when the list is back, and its start button leads to the on-road screen.
   */
  async launchTravelOnroadDriverPage(travel: TravelDriver): Promise<void> {
    await this.actions.run(
      'launchTravelOnroadDriverPage',
      async (closeOverlay) => {
        // Everything below runs only if the backend accepted the status. On a failure the record
        // is not marked, no page opens and the failure text is shown; a refusal reloads the travel
        // before that.
        await reloadOnRefusal(
          () => firstValueFrom(this.travelService.updateTravelStatus(travel.id, Constants.TRAVEL_STATUS_ONROAD)),
          () => this.reloadTravel(travel),
        );
        travel.status = Constants.TRAVEL_STATUS_ONROAD;
        this.redraw();
        // The overlay is closed before the push, so it does not lie over the on-road screen.
        await closeOverlay();
        await this.nav.push(TravelOnroadDriverPage, { selectedTravel: travel });
      },
      { loading: PLEASE_WAIT, failure: (error) => failureText(error, 'save_error') },
    );
  }

  /** A refused start (the travel changed elsewhere): the card shows the travel as the backend holds it. */
  private async reloadTravel(travel: TravelDriver): Promise<void> {
    const fresh = await firstValueFrom(this.travelService.getTravel(travel.id));
    // Thrown before the record is touched, so an unusable answer leaves the travel as it was.
    if (!fresh || typeof fresh !== 'object') throw new Error('getTravel: no travel');
    // In place: open pages and events find the travel by identity.
    Object.assign(travel, fresh);
    this.redraw();
  }

  protected async launchTravelMainPage(): Promise<void> {
    await this.actions.run('launchTravelMainPage', () => this.nav.push(TravelRoutePage, { pageToGo: 'TravelMain' }));
  }

  /**
   * A signal set to the same array reference notifies nobody. Copying the arrays triggers the
   * update while the records inside stay the same objects.
   */
  private redraw(): void {
    this.travelList.update((list) => [...list]);
    this.travelListPast.update((list) => [...list]);
  }
}
