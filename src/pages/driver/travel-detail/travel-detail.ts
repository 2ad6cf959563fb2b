/*
 * Shows one of the driver's travels with its bid rows, and opens the route map or a bidder's
 * profile from there, or deletes the travel. The travel itself is handed in as an input and not
 * fetched; only the bid rows and the account summary are loaded at the start. Routes are requested
 * when a map is opened. A deletion is sent as a status change, and once the backend confirms it an
 * event passes the same travel object on to the subscribers.
 */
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, checkmarkCircle, closeCircle, ellipse, informationCircle, pin, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TravelBidSummary, TravelDriver } from '../../../models';
import { Events } from '../../../platform/events';
import { Feedback } from '../../../platform/feedback';
import { PageNav } from '../../../platform/nav/page-nav';
import { AccountSummary } from '../../../services/account-summary';
import { Constants } from '../../../services/constants';
import { TravelBidServiceProvider } from '../../../services/travel-bid.service';
import { TravelPassengerServiceProvider } from '../../../services/travel-passenger.service';
import { TravelServiceProvider } from '../../../services/travel.service';
import { EvaluateBidsMapPage } from '../evaluate-bids-map/evaluate-bids-map';
import { bidStatusLabel } from './travel-detail-rules';
import { RouteSummary } from '../../shared/route-summary';
import { UserProfilePage } from '../../profile/user-profile/user-profile';

@Component({
  selector: 'page-travel-detail',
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
    RouteSummary,
    TranslatePipe,
  ],
  templateUrl: './travel-detail.html',
  styleUrl: './travel-detail.scss',
})
export class TravelDetailPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  /**
   * Runs the page's loads and button actions, with their overlays and failure alerts, and keeps a
   * double tap from opening a page twice.
   */
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly travelService = inject(TravelServiceProvider);
  private readonly travelPassengerService = inject(TravelPassengerServiceProvider);
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly events = inject(Events);

  /** The list's own record: its accepted bids follow the list's events. */
  readonly selectedTravel = input.required<TravelDriver>();

  protected readonly logo = Constants.TOLVENIX_LOGO;
  protected readonly statusLabel = bidStatusLabel;
  /**
   * Undefined means that the rows have not arrived or could not be loaded; an empty array means
   * that the travel has no bids.
   */
  readonly travelBidList = signal<TravelBidSummary[] | undefined>(undefined);
  readonly userAccountSummaryDTO = this.accountSummary.shown;

  constructor() {
    addIcons({ pin, ellipse, checkmark, checkmarkCircle, closeCircle, informationCircle, trash });
  }

  get travel(): TravelDriver {
    return this.selectedTravel();
  }

  /**
   * The required input has its value by now; reading it in the constructor would throw. The two
   * loads run side by side and neither waits for the other.
   */
  ngOnInit(): void {
    void this.actions.load(
      'getTravelBidSummary',
      () => this.travelBidService.getTravelBidSummary(this.travel.id, 'travelDriver'),
      (rows) => this.travelBidList.set(Array.isArray(rows) ? rows : undefined),
    );
    // The reply is ignored here, since the page reads the summary from accountSummary.shown.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  /**
   * Opens the map with the driver's route alone. The null tells the map page that there is no
   * passenger route to compare, and a missing driver route is passed as null too.
   */
  async launchEvaluateBidMapPage(): Promise<void> {
    await this.actions.run('launchEvaluateBidMapPage', async () => {
      const path = await firstValueFrom(this.travelService.formatTravelOverviewPathToLatLngArr(this.travel.id));
      await this.nav.push(EvaluateBidsMapPage, { formattedDriverOverviewPath: path ?? null, formattedPassengerOverviewPath: null });
    });
  }

  /**
   * Opens the same map with the routes of the driver and of the row's passenger. The requests run
   * one after the other, so if the first fails the second is not sent and no map opens.
   */
  async launchEvaluateBidMapPagePassenger(row: TravelBidSummary): Promise<void> {
    await this.actions.run(
      'launchEvaluateBidMapPagePassenger',
      async (closeOverlay) => {
        const driverPath = await firstValueFrom(this.travelService.formatTravelOverviewPathToLatLngArr(this.travel.id));
        // A row may lack its bid, in which case the id passed on is undefined.
        const passengerPath = await firstValueFrom(
          this.travelPassengerService.formatTravelOverviewPathToLatLngArr(row.bid?.travelPassengerId),
        );
        // Closing comes before the push, so that the overlay does not lie over the map page.
        await closeOverlay();
        await this.nav.push(EvaluateBidsMapPage, {
          formattedDriverOverviewPath: driverPath ?? null,
          formattedPassengerOverviewPath: passengerPath ?? null,
        });
      },
      { loading: true },
    );
  }

  async launchPassengerProfileModal(userId: number | undefined): Promise<void> {
    await this.actions.run('launchPassengerProfileModal', () => this.nav.push(UserProfilePage, { userId }));
  }

  /**
   * Asks the backend to mark the travel as deleted. A falsy reply means that it declined and gets
   * its own text, while a request that fails ends in 'delete_error'.
   */
  async deleteTravel(travel: TravelDriver): Promise<void> {
    await this.actions.run(
      'deleteTravel',
      async (closeOverlay) => {
        const deleted = await firstValueFrom(this.travelService.updateTravelStatus(travel.id, Constants.TRAVEL_STATUS_DELETED));
        // Closed before either alert, so the overlay does not cover it.
        await closeOverlay();
        if (deleted) {
          await this.feedback.alert('delete_success');
          // Published only after a truthy reply and after the alert call has resolved. It carries
          // the object it was given, so subscribers can find the travel by identity; its status
          // field is not changed here.
          this.events.publish('travelDriver:deleted', travel);
        } else {
          await this.feedback.alert('delete_error_travel_driver');
        }
      },
      { loading: true, failure: 'delete_error' },
    );
  }
}
