/*
 * Shows a passenger's upcoming and past travels and starts what can be done with a card: details,
 * search, cancelling the accepted bid, setting off. On opening, three independent loads fill the
 * upcoming list, the account summary with its picture, and the alert about nearby drivers. The
 * past list is fetched at the first switch to it. Handlers go through the shared actions object,
 * which puts up overlay and failure text. Travels are changed in place and removed by identity, so
 * a handler needs the record held in the list, and a new array tells the signal of the change.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, checkmarkCircle, ellipse, ellipsisHorizontal, search, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelPassenger, UserCurrentLocation } from '../../../models';
import { DevicePosition } from '../../../platform/device';
import { Events } from '../../../platform/events';
import { failureText, reloadOnRefusal } from '../../../platform/failure-text';
import { Feedback, PLEASE_WAIT } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { BLANK_AVATAR, statusPicture } from '../../../services/pictures';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { OwnPicture } from '../../../services/own-picture';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { TravelRoutePage } from '../../travel-route/travel-route';
import { FindTravelPage } from '../find-travel/find-travel';
import { TravelOnroadPassengerPage } from '../travel-onroad-passenger/travel-onroad-passenger';
import { TravelPassengerDetailPage } from '../travel-passenger-detail/travel-passenger-detail';
import { hasAcceptedBid, nearbyCount, withoutRecord } from './travel-passenger-list-rules';
import { Refresher } from '../../shared/pull-refresh';
import { CardSlot, ListSegment, TravelListFrame } from '../../shared/travel-list-frame';

@Component({
  selector: 'page-travel-passenger-list',
  imports: [IonButton, IonIcon, TravelListFrame, CardSlot, TranslatePipe],
  templateUrl: './travel-passenger-list.html',
  styleUrl: './travel-passenger-list.scss',
})
export class TravelPassengerListPage implements OnInit {
  private readonly travelPassengerService = inject(TravelPassengerServiceProvider);
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly ownPicture = inject(OwnPicture);
  private readonly accountSummary = inject(AccountSummary);
  private readonly position = inject(DevicePosition);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  readonly ride = signal<ListSegment>('coming');
  readonly travelList = signal<TravelPassenger[]>([]);
  readonly travelListPast = signal<TravelPassenger[]>([]);
  /**
   * True once a past list has been loaded, an empty one included; it spares the request at later
   * switches. reloadTravel clears it.
   */
  pastListTakenFromServer = false;
  /** Set while the last load of a list failed: the page says so instead of "no travels". */
  readonly loadFailed = signal(false);
  readonly pastLoadFailed = signal(false);
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  readonly imgPreview = BLANK_AVATAR;
  readonly uploadedPreview = signal<string | undefined>(undefined);

  protected readonly hasAcceptedBid = hasAcceptedBid;

  constructor() {
    addIcons({ checkmark, checkmarkCircle, ellipse, ellipsisHorizontal, search, trash });
    // Registered in the constructor, where inject is allowed. The event must carry the very record
    // shown: a copy with the same id removes nothing.
    inject(Events).listen('travelPassenger:deleted', (travel) => this.travelList.update((list) => withoutRecord(list, travel)));
  }

  /**
   * None of the three is awaited, so a slow or failed one does not hold up the others.
   * showNearbyDrivers may therefore find no cached summary yet.
   */
  ngOnInit(): void {
    void this.getActiveTravelList();
    void this.loadSummary();
    void this.showNearbyDrivers();
  }

  protected readonly statusPicture = (travel: TravelPassenger): string =>
    statusPicture(hasAcceptedBid(travel) ? 'approve' : 'pending', this.userAccountSummaryDTO().languageCode);

  async initializePhoto(userId: number | undefined): Promise<void> {
    const address = await this.ownPicture.initializePhoto(userId);
    if (address) this.uploadedPreview.set(address);
  }

  /** A failed load keeps the travels shown before and says so. */
  async getActiveTravelList(): Promise<void> {
    await this.actions.load('getActiveTravels', () => this.travelPassengerService.getActiveTravels(), this.travelList, {
      failed: this.loadFailed,
      accept: (reply) => Array.isArray(reply),
    });
  }

  protected async doRefresh(refresher: Refresher): Promise<void> {
    try {
      await this.getActiveTravelList();
    } finally {
      // In finally, so that the refresher is released after a failed load as well.
      await refresher.complete();
    }
  }

  protected async segmentChanged(value: unknown): Promise<void> {
    // The segment's value comes in untyped; anything but these two names is ignored, and past this
    // line it has the type that ride needs.
    if (value !== 'coming' && value !== 'past') return;
    this.ride.set(value);
    if (value !== 'past' || this.pastListTakenFromServer) return;
    const loaded = await this.actions.load('getPastTravels', () => this.travelPassengerService.getPastTravels(), this.travelListPast, {
      loading: true,
      failed: this.pastLoadFailed,
      accept: (reply) => Array.isArray(reply),
    });
    // Set after success alone: a failed load leaves it false, so the next switch to the past
    // travels asks again.
    if (loaded) this.pastListTakenFromServer = true;
  }

  protected async travelPassengerDetailPage(travel: TravelPassenger): Promise<void> {
    await this.actions.run('travelPassengerDetailPage', () => this.nav.push(TravelPassengerDetailPage, { selectedTravel: travel }));
  }

  /** The opened page reads only the travel's id; the record's other fields are no parameters of it. */
  protected async launchFindTravel(travel: TravelPassenger): Promise<void> {
    await this.actions.run('launchFindTravel', () => this.nav.push(FindTravelPage, { id: travel.id }));
  }

  protected async cancelHitchHiking(travel: TravelPassenger): Promise<void> {
    await this.actions.run(
      'cancelHitchHiking',
      async (closeOverlay) => {
        // A refusal rejects here, before the record is touched, so the card keeps its accepted
        // bid.
        await firstValueFrom(this.travelBidService.updateBidStatus(travel.acceptedTravelBid?.id, Constants.TRAVEL_BID_STATUS_CANCELLED));
        travel.acceptedTravelBid = null;
        // The record was changed in place and a signal compares by reference; without a new array
        // its readers would not be told.
        this.travelList.update((list) => [...list]);
        // Closed by hand before the alert, which would otherwise come up while the wait overlay is
        // still open.
        await closeOverlay();
        await this.feedback.alert('info_success_cancel_bid');
      },
      { loading: PLEASE_WAIT },
    );
  }

  /**
   * Two requests in a fixed order: the status change, then the bid view that the opened page
   * needs. An error in the first ends the run before the second; a refusal of either brings the
   * card up to date through reloadTravel.
   */
  protected async launchTravelOnroadPassengerPage(travel: TravelPassenger): Promise<void> {
    await this.actions.run(
      'launchTravelOnroadPassengerPage',
      async () => {
        // Refused when the travel or its bid changed elsewhere (paid, cancelled, rejected).
        await reloadOnRefusal(
          () => firstValueFrom(this.travelPassengerService.updateTravelStatus(travel.id, Constants.TRAVEL_STATUS_ONROAD)),
          () => this.reloadTravel(travel),
        );
        const bidView = await reloadOnRefusal(
          () => firstValueFrom(this.travelPassengerService.getTravelPassengerBidViewDTO(travel.id)),
          () => this.reloadTravel(travel),
        );
        // Turned into an error so that the failure text appears and the page is not opened without
        // its data.
        if (!bidView) throw new Error('getTravelPassengerBidViewDTO: empty reply');
        await this.nav.push(TravelOnroadPassengerPage, { selectedTravelPassengerBidViewDTO: bidView });
      },
      { failure: (error) => failureText(error, 'save_error') },
    );
  }

  /** The card as the backend now lists it, in the same record; gone from the upcoming list when it is no longer there. */
  private async reloadTravel(travel: TravelPassenger): Promise<void> {
    const active = await firstValueFrom(this.travelPassengerService.getActiveTravels());
    if (!Array.isArray(active)) throw new Error('getActiveTravels: no list');
    const fresh = active.find((candidate) => candidate.id === travel.id);
    if (fresh) {
      // Copied into the old record instead of replacing it, so that references to it, and the
      // removal by identity, still hold. Where the backend has dropped the bid, its null
      // overwrites the accepted one.
      Object.assign(travel, fresh);
      this.travelList.update((list) => [...list]);
    } else {
      this.travelList.update((list) => withoutRecord(list, travel));
      // It may have moved to the past travels.
      this.pastListTakenFromServer = false;
    }
  }

  protected async launchTravelPassengerMainPage(): Promise<void> {
    await this.actions.run('launchTravelPassengerMainPage', () => this.nav.push(TravelRoutePage, { pageToGo: 'TravelPassengerMain' }));
  }

  private async loadSummary(): Promise<void> {
    const loaded = await this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    // The load has no signal to fill; the summary is read from the cache, which get has filled by
    // now, and its id selects the picture.
    const summary = this.accountSummary.cached();
    if (loaded && summary) await this.initializePhoto(summary.id);
  }

  /** One reading, used only as the question; the tab screen's timer posts positions. */
  private async showNearbyDrivers(): Promise<void> {
    // The position reading, the count and the alert share one catch: a failure leaves a warning on
    // the console and no message on the page.
    try {
      const reading = await this.position.getCurrentPosition();
      const summary = this.accountSummary.cached();
      // The tab screen makes this page before it knows the user type; a driver-only account never sees it.
      if (!summary || summary.userType === Constants.USER_TYPE_DRIVER) return;
      const location = new UserCurrentLocation(reading.coords.latitude, reading.coords.longitude, new Date(), summary.id);
      const count = nearbyCount(await firstValueFrom(this.userAccountService.getCountNearByDrivers(location)));
      // A reply of 3 gives '3', which leads the alert text; 0 or a non-number gives null and no
      // alert.
      if (count !== null) await this.feedback.alert('info_nearby_tolvenix_driver_count', '', { prefix: count });
    } catch {
      console.warn('getCountNearByDrivers failed');
    }
  }
}
