import { Type } from '@angular/core';
import { AggrementPage } from '../pages/aggrement/aggrement';
import { ChatsPage } from '../pages/chats/chats';
import { TravelListPage } from '../pages/driver/travel-list/travel-list';
import { LoginPage } from '../pages/login/login';
import { MorePage } from '../pages/more/more';
import { PasswordPage } from '../pages/password/password';
import { TravelPassengerListPage } from '../pages/passenger/travel-passenger-list/travel-passenger-list';
import { SignupPage } from '../pages/signup/signup';
import { TabsPage } from '../pages/tabs/tabs';
import { VerificationPage } from '../pages/verification/verification';
import { WalletPage } from '../pages/wallet/wallet';

export interface PageEntry {
  readonly name: string;
  readonly segment: string;
  readonly component: Type<unknown>;
}

/**
 * Every page with its deep-link segment, in registry order. Navigation always names the page class;
 * the table is what a deep link would be resolved against. The route planner has no entry.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'AggrementPage', segment: 'aggrement', component: AggrementPage },
  { name: 'ChatsPage', segment: 'chats', component: ChatsPage },
  { name: 'LoginPage', segment: 'login', component: LoginPage },
  { name: 'MorePage', segment: 'more', component: MorePage },
  { name: 'TravelListPage', segment: 'travel-list', component: TravelListPage },
  { name: 'PasswordPage', segment: 'password', component: PasswordPage },
  { name: 'TravelPassengerListPage', segment: 'travel-passenger-list', component: TravelPassengerListPage },
  { name: 'SignupPage', segment: 'signup', component: SignupPage },
  { name: 'TabsPage', segment: 'tabs', component: TabsPage },
  { name: 'VerificationPage', segment: 'verification', component: VerificationPage },
  { name: 'WalletPage', segment: 'wallet', component: WalletPage },
];
