/*
 * Shows a passenger one travel with the bids made on it, and leads from there to the route map, a
 * driver's profile or the deletion of the travel. The bid rows and the account summary load
 * independently when the page starts. User actions go through a shared runner, and those with a
 * loading overlay close it before they open a page or an alert. Deleting does not touch the record
 * here; it publishes an event carrying the object, so that subscribers can react.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, checkmarkCircle, closeCircle, informationCircle, location, pin, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LatLng, TravelBidSummary, TravelPassenger } from '../../../models';
import { Events } from '../../../platform/events';
import { Feedback } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { bidLabel } from '../../shared/status-labels';
import { RouteSummary } from '../../shared/route-summary';
import { EvaluateBidsMapPage } from '../../driver/evaluate-bids-map/evaluate-bids-map';
import { UserProfilePage } from '../../profile/user-profile/user-profile';

@Component({
  selector: 'page-travel-passenger-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    RouteSummary,
    TranslatePipe,
  ],
  templateUrl: './travel-passenger-detail.html',
  styleUrl: './travel-passenger-detail.scss',
})
export class TravelPassengerDetailPage implements OnInit {
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly travelPassengerService = inject(TravelPassengerServiceProvider);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly events = inject(Events);
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();

  /** The list's own record: the delete event hands this very object back. */
  readonly selectedTravel = input.required<TravelPassenger>();
  /**
   * Undefined until the bids arrive and also after a failed request, which differs from an empty
   * list of bids.
   */
  readonly travelBidList = signal<TravelBidSummary[] | undefined>(undefined);
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  protected readonly tolvenixLogo = Constants.TOLVENIX_LOGO;
  /**
   * Held as a field because a template can reach members of its class but not imported functions.
   */
  protected readonly bidLabel = bidLabel;

  constructor() {
    addIcons({ checkmark, checkmarkCircle, closeCircle, informationCircle, location, pin, trash });
  }

  get travel(): TravelPassenger {
    return this.selectedTravel();
  }

  ngOnInit(): void {
    // The signal itself is passed as the receiver of the loaded rows. Neither load is awaited, so
    // a slow or failed summary does not hold back the bids.
    void this.actions.load(
      'getTravelBidSummary',
      () => this.travelBidService.getTravelBidSummary(this.travel.id, 'travelPassenger'),
      this.travelBidList,
    );
    // The value is ignored here because the page reads the summary from userAccountSummaryDTO.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  /**
   * Shows the passenger's route alone, with null in place of a driver route and without a loading
   * overlay.
   */
  protected async launchEvaluateBidMapPage(): Promise<void> {
    await this.actions.run('formatTravelOverviewPathToLatLngArr', async () => {
      const own = await firstValueFrom(this.travelPassengerService.formatTravelOverviewPathToLatLngArr(this.travel.id));
      await this.pushMap(null, own);
    });
  }

  /**
   * Fetches the two routes one after the other under the overlay. If either request fails, the
   * push is skipped and no map opens.
   */
  protected async launchEvaluateBidMapPageDriver(row: TravelBidSummary): Promise<void> {
    await this.actions.run(
      'launchEvaluateBidMapPageDriver',
      async (closeOverlay) => {
        const own = await firstValueFrom(this.travelPassengerService.formatTravelOverviewPathToLatLngArr(this.travel.id));
        // A row without a bid passes undefined as the id instead of throwing here.
        const driver = await firstValueFrom(this.travelService.formatTravelOverviewPathToLatLngArr(row.bid?.travelDriverId));
        // Closed once both routes are in, so the map does not open beneath the overlay.
        await closeOverlay();
        await this.pushMap(driver, own);
      },
      { loading: true },
    );
  }

  protected async launchDriverProfileModal(userId: number | undefined): Promise<void> {
    await this.actions.run('launchDriverProfileModal', () => this.nav.push(UserProfilePage, { userId }));
  }

  /**
   * Asks the backend to set the deleted status and treats three results apart: a truthy reply is a
   * success, a false or empty one is a refusal, and a thrown error gets the runner's
   * "delete_error" text.
   */
  protected async deleteTravel(travel: TravelPassenger): Promise<void> {
    await this.actions.run(
      'deleteTravel',
      async (closeOverlay) => {
        // The status goes to the backend alone, so after a refusal there is nothing to undo in the
        // shared record.
        const reply = await firstValueFrom(this.travelPassengerService.updateTravelStatus(travel.id, Constants.TRAVEL_STATUS_DELETED));
        await closeOverlay();
        if (reply) {
          await this.feedback.alert('delete_success');
          // Published on success alone and after the alert call has resolved. A refused or failed
          // deletion must not reach subscribers, who would take the travel for deleted.
          this.events.publish('travelPassenger:deleted', travel);
        } else {
          // The backend refuses while a driver holds an accepted bid of this travel.
          await this.feedback.alert('delete_error_travel_passenger');
        }
      },
      { loading: true, failure: 'delete_error' },
    );
  }

  /**
   * Both map actions end here, so the parameter names the map page expects are written in one
   * place. A null driver route means that just the passenger's path is given.
   */
  private async pushMap(driver: LatLng[] | null, passenger: LatLng[] | null): Promise<void> {
    await this.nav.push(EvaluateBidsMapPage, {
      formattedDriverOverviewPath: driver,
      formattedPassengerOverviewPath: passenger,
    });
  }
}
