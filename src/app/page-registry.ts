/*
 * Builds one constant table that ties each listed page class to a name and a deep-link segment. A
 * small helper fills in the two fields that are the same in every row, so a row states only what
 * differs. The table is built while the module loads and reads every class at that moment, so a
 * page that imported this module back could form an import cycle in which its class is not yet
 * defined. A new page needs both an import and a row; nothing here checks that the two agree.
 */
import { Type } from '@angular/core';
import { AggrementPage } from '../pages/aggrement/aggrement';
import { ChatsPage } from '../pages/chats/chats';
import { EvaluateBidsMapPage } from '../pages/driver/evaluate-bids-map/evaluate-bids-map';
import { EvaluateBidsPage } from '../pages/driver/evaluate-bids/evaluate-bids';
import { TravelDetailPage } from '../pages/driver/travel-detail/travel-detail';
import { TravelListPage } from '../pages/driver/travel-list/travel-list';
import { TravelMainPage } from '../pages/driver/travel-main/travel-main';
import { TravelOnroadDriverPage } from '../pages/driver/travel-onroad-driver/travel-onroad-driver';
import { LoginPage } from '../pages/login/login';
import { MessagingPage } from '../pages/messaging/messaging';
import { MorePage } from '../pages/more/more';
import { NotificationPage } from '../pages/notification/notification';
import { HelpPage } from '../pages/help/help';
import { PasswordPage } from '../pages/password/password';
import { FindTravelPage } from '../pages/passenger/find-travel/find-travel';
import { TravelOnroadPassengerPage } from '../pages/passenger/travel-onroad-passenger/travel-onroad-passenger';
import { TravelPassengerDetailPage } from '../pages/passenger/travel-passenger-detail/travel-passenger-detail';
import { UserCarPage } from '../pages/profile/user-car/user-car';
import { UserProfilePage } from '../pages/profile/user-profile/user-profile';
import { ReviewsPage } from '../pages/reviews/reviews';
import { UserBankAccountPage } from '../pages/profile/user-bank-account/user-bank-account';
import { UserCreditCardsPage } from '../pages/profile/user-credit-cards/user-credit-cards';
import { TravelPassengerListPage } from '../pages/passenger/travel-passenger-list/travel-passenger-list';
import { TravelPassengerMainPage } from '../pages/passenger/travel-passenger-main/travel-passenger-main';
import { UserReviewPage } from '../pages/passenger/user-review/user-review';
import { SignupPage } from '../pages/signup/signup';
import { TabsPage } from '../pages/tabs/tabs';
import { VerificationPage } from '../pages/verification/verification';
import { WalletPage } from '../pages/wallet/wallet';

/**
 * One row of the table. The fields are readonly for the compiler only; nothing freezes the objects
 * at run time.
 */
export interface PageEntry {
  /**
   * The class name as a string, written out by hand, so it stays the same even when a build
   * shortens class names; a renamed class needs this changed too.
   */
  readonly name: string;
  /**
   * Unique within the table and free of parameters. Some begin alike, 'evaluate-bids' and
   * 'evaluate-bids-map' for example, so a lookup has to compare the whole segment, not a prefix.
   */
  readonly segment: string;
  /**
   * The class itself, not an instance. Type<unknown> accepts any component class, so a name paired
   * with the wrong one still compiles.
   */
  readonly component: Type<unknown>;
  /**
   * A literal type: any other value fails to compile until this is widened.
   */
  readonly priority: 'low';
  /**
   * Empty in every row, with a separate array for each, as the helper creates a new one per call.
   */
  readonly defaultHistory: readonly string[];
}

// Every page is part of the initial bundle, so the loading priority never comes into play.
const page = (name: string, segment: string, component: Type<unknown>): PageEntry => ({
  name,
  segment,
  component,
  priority: 'low',
  defaultHistory: [],
});

/**
 * Every page with its deep-link segment, in registry order. Navigation always names the page class;
 * the table is what a deep link would be resolved against. The route planner has no entry.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  page('AggrementPage', 'aggrement', AggrementPage),
  page('ChatsPage', 'chats', ChatsPage),
  page('EvaluateBidsMapPage', 'evaluate-bids-map', EvaluateBidsMapPage),
  page('EvaluateBidsPage', 'evaluate-bids', EvaluateBidsPage),
  page('TravelDetailPage', 'travel-detail', TravelDetailPage),
  page('TravelMainPage', 'travel-main', TravelMainPage),
  page('TravelOnroadDriverPage', 'travel-onroad-driver', TravelOnroadDriverPage),
  page('HelpPage', 'help', HelpPage),
  page('LoginPage', 'login', LoginPage),
  page('MessagingPage', 'messaging', MessagingPage),
  page('MorePage', 'more', MorePage),
  page('NotificationPage', 'notification', NotificationPage),
  page('TravelListPage', 'travel-list', TravelListPage),
  page('PasswordPage', 'password', PasswordPage),
  page('TravelPassengerListPage', 'travel-passenger-list', TravelPassengerListPage),
  page('TravelPassengerMainPage', 'travel-passenger-main', TravelPassengerMainPage),
  page('FindTravelPage', 'find-travel', FindTravelPage),
  page('TravelOnroadPassengerPage', 'travel-onroad-passenger', TravelOnroadPassengerPage),
  page('UserReviewPage', 'user-review', UserReviewPage),
  page('TravelPassengerDetailPage', 'travel-passenger-detail', TravelPassengerDetailPage),
  page('ReviewsPage', 'reviews', ReviewsPage),
  page('SignupPage', 'signup', SignupPage),
  page('TabsPage', 'tabs', TabsPage),
  page('UserBankAccountPage', 'user-bank-account', UserBankAccountPage),
  page('UserCarPage', 'user-car', UserCarPage),
  page('UserCreditCardsPage', 'user-credit-cards', UserCreditCardsPage),
  page('UserProfilePage', 'user-profile', UserProfilePage),
  page('VerificationPage', 'verification', VerificationPage),
  page('WalletPage', 'wallet', WalletPage),
];
