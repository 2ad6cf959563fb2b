import { Constants } from '../../services/constants';

export const PASSENGER_PERIOD_MS = 300000;
export const DRIVER_PERIOD_MS = 60000;

export interface TabDefinition {
  readonly id: 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5';
  readonly titleKey: string;
  readonly icon: string;
  /** User types that see the tab; undefined means every user. */
  readonly forTypes?: readonly string[];
}

export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { id: 'tab1', titleKey: 'driver', icon: 'car', forTypes: [Constants.USER_TYPE_DRIVER, Constants.USER_TYPE_BOTH] },
  { id: 'tab2', titleKey: 'passenger', icon: 'thumbs-up', forTypes: [Constants.USER_TYPE_PASSENGER, Constants.USER_TYPE_BOTH] },
  { id: 'tab3', titleKey: 'chats', icon: 'chatbubbles' },
  { id: 'tab4', titleKey: 'my_wallet', icon: 'card' },
  { id: 'tab5', titleKey: 'more', icon: 'person' },
];

export function isTabShown(tab: TabDefinition, userType: string | undefined): boolean {
  return !tab.forTypes || (userType !== undefined && tab.forTypes.includes(userType));
}

export function isDriverType(userType: string | undefined): boolean {
  return userType === Constants.USER_TYPE_DRIVER || userType === Constants.USER_TYPE_BOTH;
}

/**
 * The tab to select for `userType`: the selected one while the bar still shows it, otherwise the
 * first tab shown (the chats tab when neither travel tab is).
 */
export function tabToSelect(selected: number, userType: string | undefined): number {
  if (isTabShown(TAB_DEFINITIONS[selected], userType)) return selected;
  return TAB_DEFINITIONS.findIndex((tab) => isTabShown(tab, userType));
}

/** The badge shows a count other than 0; nothing while it is 0 or not yet known. */
export function badgeText(count: unknown): string | undefined {
  return typeof count === 'number' && count !== 0 ? String(count) : undefined;
}
