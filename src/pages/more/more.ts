import { Component, inject, signal } from '@angular/core';
import { IonAvatar, IonBadge, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { alertCircle, car, card, cash, checkmarkCircle, documentText, notifications, star } from 'ionicons/icons';
import { UserAccountSmallDTO, UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AccountSummary } from '../../services/account-summary';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { NotificationServiceProvider } from '../../services/notification.service';
import { OwnPicture } from '../../services/own-picture';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { AggrementPage } from '../aggrement/aggrement';
import { HelpPage } from '../help/help';
import { LoginPage } from '../login/login';
import { NotificationPage } from '../notification/notification';
import { UserBankAccountPage } from '../profile/user-bank-account/user-bank-account';
import { UserCarPage } from '../profile/user-car/user-car';
import { UserCreditCardsPage } from '../profile/user-credit-cards/user-credit-cards';
import { UserProfilePage } from '../profile/user-profile/user-profile';
import { range, starCount } from '../profile/rating';
import { ReviewsPage } from '../reviews/reviews';
import { MenuEntry, menuEntries } from './more-rules';

interface MenuItem {
  readonly key: MenuEntry;
  readonly icon: string;
  readonly open: () => Promise<unknown>;
}

@Component({
  selector: 'page-more',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonIcon, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './more.html',
  styleUrl: './more.scss',
})
export class MorePage {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly notificationService = inject(NotificationServiceProvider);
  private readonly authService = inject(AuthServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly ownPicture = inject(OwnPicture);
  private readonly events = inject(Events);
  private readonly nav = inject(PageNav);
  private readonly actions = inject(Feedback).actions();

  readonly uploadedPreview = signal('');
  readonly unreadNotificationNumber = signal(0);
  readonly userAccountSmallDTO = signal(new UserAccountSmallDTO());
  /** Without a cached summary: a card payer without a user type, which shows none of the typed entries. */
  private blankSummary = Object.assign(new UserAccountSummaryDTO(), { paymentType: Constants.PAY_CARD });
  get userAccountSummaryDTO(): UserAccountSummaryDTO {
    return this.accountSummary.summary() ?? this.blankSummary;
  }

  protected readonly entries = signal<MenuEntry[]>(menuEntries(undefined, Constants.PAY_CARD));
  protected readonly stars = signal<number[]>([]);
  private readonly items: Record<MenuEntry, MenuItem> = {
    my_reviews: { key: 'my_reviews', icon: 'star', open: () => this.nav.push(ReviewsPage) },
    notifications: { key: 'notifications', icon: 'notifications', open: () => this.nav.push(NotificationPage) },
    my_vehicles: { key: 'my_vehicles', icon: 'car', open: () => this.nav.push(UserCarPage) },
    my_credit_cards: { key: 'my_credit_cards', icon: 'card', open: () => this.nav.push(UserCreditCardsPage) },
    my_bank_account: { key: 'my_bank_account', icon: 'cash', open: () => this.nav.push(UserBankAccountPage) },
    terms_and_conditions: {
      key: 'terms_and_conditions',
      icon: 'document-text',
      open: () => this.nav.push(AggrementPage, { showButtons: false }),
    },
    help: { key: 'help', icon: 'alert-circle', open: () => this.nav.push(HelpPage) },
  };

  constructor() {
    addIcons({ star, notifications, car, card, cash, documentText, alertCircle, checkmarkCircle });
    this.events.listen('unreadNotificationCount:updated', (count) => {
      if (typeof count === 'number') this.unreadNotificationNumber.set(count);
    });
    // The summary cache takes the letter by itself; without one the page keeps it in its own record.
    this.events.listen('userType:updated', (letter) => {
      if (!this.accountSummary.cached())
        this.blankSummary = Object.assign(new UserAccountSummaryDTO(), this.blankSummary, { userType: letter });
      this.showEntries();
    });
  }

  ionViewWillEnter(): void {
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      (summary) => {
        this.showEntries();
        this.initialize(summary.id);
      },
    );
  }

  initialize(userId: number | undefined): void {
    const isObject = (reply: unknown) => !!reply && typeof reply === 'object';
    void this.actions.load(
      'getUserAccountSmallDTO',
      () => this.userAccountService.getUserAccountSmallDTO(userId),
      (small) => {
        this.userAccountSmallDTO.set(small);
        this.stars.set(range(starCount(small.rate)));
      },
      { accept: isObject },
    );
    // A new address on every entry, so a picture changed on the profile shows on return.
    void this.ownPicture.initializePhoto(userId, { fresh: true }).then((address) => {
      if (address) this.uploadedPreview.set(address);
    });
    void this.actions.load(
      'getUnreadNotificationNumber',
      () => this.notificationService.getUnreadNotificationNumber(),
      this.unreadNotificationNumber,
      {
        accept: (count) => typeof count === 'number',
      },
    );
  }

  protected item(entry: MenuEntry): MenuItem {
    return this.items[entry];
  }

  protected open(entry: MenuEntry): Promise<unknown> {
    return this.actions.run(`open ${entry}`, this.items[entry].open);
  }

  protected profile(): Promise<unknown> {
    return this.actions.run('open profile', () => this.nav.push(UserProfilePage));
  }

  /** The log-in page shows inside this tab, over the tab screen that stays underneath. */
  protected logoutUser(): Promise<unknown> {
    return this.actions.run('logout', async () => {
      // The removal is queued before the new log-in page's read of the store, so it cannot find the token;
      // the log-out also empties the summary cache.
      this.authService.logout();
      await this.nav.setRoot(LoginPage);
    });
  }

  private showEntries(): void {
    this.entries.set(menuEntries(this.userAccountSummaryDTO.userType, this.userAccountSummaryDTO.paymentType));
  }
}
