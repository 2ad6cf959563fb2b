/*
 * Runs the tab bar screen: which tabs show, which one is selected, and the background work that
 * goes on while the screen lives. The user type drives the bar; it starts as 'P', is replaced by
 * the fetched account summary or by an event, and becomes undefined when the fetch fails. Each
 * change of type goes through setUserType, which may move the selection by way of selectTab and
 * switchTab. Signals hold the shared state, so the badge and the bar's visibility follow from the
 * unread count, the selected index and the stack depths.
 */
import { Component, ElementRef, OnDestroy, OnInit, Type, computed, effect, inject, signal, untracked, viewChildren } from '@angular/core';
import { IonBadge, IonIcon, IonLabel, IonNav, IonTabBar, IonTabButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { car, card, chatbubbles, person, thumbsUp } from 'ionicons/icons';
import { UserAccountSummaryDTO, UserType } from '../../models';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { NavRegistry, TabBarControl, TabsHost } from '../../platform/nav/nav-registry';
import { NavStack } from '../../platform/nav/page-nav';
import { AccountSummary } from '../../services/account-summary';
import { MessageServiceProvider } from '../../services/message.service';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { ChatsPage } from '../chats/chats';
import { TravelListPage } from '../driver/travel-list/travel-list';
import { MorePage } from '../more/more';
import { TravelPassengerListPage } from '../passenger/travel-passenger-list/travel-passenger-list';
import { WalletPage } from '../wallet/wallet';
import { NetworkWatch } from './network-watch';
import { PositionReporting } from './position-reporting';
import { PushRegistration } from './push-registration';
import {
  DRIVER_PERIOD_MS,
  PASSENGER_PERIOD_MS,
  TAB_DEFINITIONS,
  TabDefinition,
  badgeText,
  isDriverType,
  isTabShown,
  tabToSelect,
} from './tabs-rules';

/**
 * Zero-based, so this is the second entry of TAB_DEFINITIONS.
 */
const FIRST_SELECTED_TAB = 1;

@Component({
  selector: 'page-tabs',
  imports: [IonNav, NavStack, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  // Each tab screen runs its own timer and listeners, ended with it.
  providers: [TabBarControl, PositionReporting, NetworkWatch, PushRegistration],
})
export class TabsPage implements OnInit, OnDestroy, TabsHost {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  private readonly messageService = inject(MessageServiceProvider);
  private readonly events = inject(Events);
  private readonly registry = inject(NavRegistry);
  private readonly tabBar = inject(TabBarControl);
  private readonly positionReporting = inject(PositionReporting);
  private readonly networkWatch = inject(NetworkWatch);
  private readonly pushRegistration = inject(PushRegistration);

  readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;

  readonly tab1Root: Type<unknown> = TravelListPage;
  readonly tab2Root: Type<unknown> = TravelPassengerListPage;
  readonly tab3Root: Type<unknown> = ChatsPage;
  readonly tab4Root: Type<unknown> = WalletPage;
  readonly tab5Root: Type<unknown> = MorePage;
  protected readonly tabRoots = [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root];
  protected readonly tabs = TAB_DEFINITIONS;

  /**
   * The passenger period holds until a summary shows a driver; startPositionTimer reads whatever
   * value is set at that moment.
   */
  currentLocationTimeOut = PASSENGER_PERIOD_MS;
  readonly unreadMessageCount = signal<number | undefined>(undefined);

  /**
   * Undefined stands for a type not known, the state in which the effect and a tab tap may try for
   * a summary again.
   */
  private readonly userType = signal<UserType | undefined>(undefined);
  protected readonly selectedIndex = signal(FIRST_SELECTED_TAB);
  /**
   * Tabs selected at least once. switchTab only adds to the set, so a visited tab stays in it.
   */
  protected readonly createdTabs = signal(new Set([FIRST_SELECTED_TAB]));
  /**
   * Stack depth by tab index, where 1 means just the root page.
   */
  private readonly stackLengths = signal<number[]>([1, 1, 1, 1, 1]);
  private readonly stacks = viewChildren(NavStack);
  protected readonly badge = computed(() => badgeText(this.unreadMessageCount()));
  /**
   * A depth of 2 on the selected tab hides the bar; a deep stack on another tab has no effect
   * until that tab is selected.
   */
  protected readonly tabBarHidden = computed(() => this.tabBar.hiddenByPage() || this.stackLengths()[this.selectedIndex()] > 1);

  private readonly teardown: Array<() => void> = [];
  private destroyed = false;
  private selecting?: number;

  constructor() {
    addIcons({ car, thumbsUp, chatbubbles, card, person });
    // A defined type from the start keeps the effect below idle until loadSummary clears the type
    // after a failure.
    this.setUserType('P');
    // After a failed start-up request, a summary that another page or a retry brings sets the tabs.
    effect(() => {
      const summary = this.accountSummary.summary();
      // The type is read untracked, so a change of type alone does not rerun the effect. The outer
      // untracked keeps signals that onSummary reads, such as selectedIndex, from becoming
      // dependencies.
      if (summary && untracked(this.userType) === undefined) untracked(() => this.onSummary(summary));
    });
    this.networkWatch.start();
    void this.positionReporting.requestHighAccuracy();
    void this.actions.load('getUserUnreadMessageCount', () => this.messageService.getUserUnreadMessageCount(), this.unreadMessageCount);
    this.events.listen('unreadMessageCount:updated', (count) => this.unreadMessageCount.set(count));
    this.events.listen('userType:updated', (letter) => {
      this.setUserType(letter);
    });
  }

  ngOnInit(): void {
    this.registry.registerTabs(this);
    this.teardown.push(() => this.registry.unregisterTabs(this));
    void this.loadSummary();
    void this.setPushPlayerId();
    this.updateUserOnlineStatus();
    // Does not wait for the summary: reporting begins with the passenger period, and onSummary
    // starts it again for a driver.
    this.startPositionTimer();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // splice(0) empties the list while handing it over, so a remover cannot run twice.
    this.teardown.splice(0).forEach((remove) => remove());
  }

  selectedStack(): NavStack | undefined {
    return this.stackOf(this.selectedIndex());
  }

  protected isShown(tab: TabDefinition): boolean {
    return isTabShown(tab, this.userType());
  }

  /** A tap on a tab also asks again for a summary that failed at start-up. */
  protected onTabTapped(index: number): Promise<void> {
    // Not awaited, so the tab switch does not wait for the network.
    if (this.userType() === undefined && !this.accountSummary.cached()) void this.loadSummary();
    return this.selectTab(index);
  }

  protected async selectTab(index: number): Promise<void> {
    const previous = this.selectedIndex();
    // A key press may report the same choice twice (the link's click, then the key's release).
    if (index === previous || index === this.selecting) return;
    this.selecting = index;
    try {
      await this.switchTab(previous, index);
    } finally {
      // A later tap may have stored its own index meanwhile. With 2 still switching and 3 tapped,
      // the end of 2 must leave 3 in place, or a repeated report of 3 would pass the check above.
      if (this.selecting === index) this.selecting = undefined;
    }
  }

  /**
   * Both elements are looked up before an event goes out, so after the awaits the rest runs in one
   * synchronous block: the "will" events come before the selection changes and the "did" events
   * after it.
   */
  private async switchTab(previous: number, index: number): Promise<void> {
    const leaving = await this.activePageElement(previous);
    // On a first visit there is no page to look up yet, so entering stays undefined and no enter
    // event is sent from here.
    const entering = this.createdTabs().has(index) ? await this.activePageElement(index) : undefined;
    leaving?.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    entering?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The copy is needed because a signal compares by reference; adding to the old Set would not
    // count as a change.
    this.createdTabs.update((created) => new Set(created).add(index));
    this.selectedIndex.set(index);
    leaving?.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    entering?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }

  protected async onStackChanged(index: number): Promise<void> {
    // A tab without a stack counts as depth 1, which does not hide the bar.
    const length = (await this.stackOf(index)?.length()) ?? 1;
    this.stackLengths.update((lengths) => lengths.map((old, i) => (i === index ? length : old)));
  }

  setPushPlayerId(): Promise<void> {
    return this.pushRegistration.register();
  }

  updateUserOnlineStatus(): void {
    this.userAccountService.updateIsUserOnline(true);
  }

  /**
   * Without a summary the user type is not known: rather than the passenger tabs of a user who may
   * be a driver, the bar shows the tabs for everyone and says why; selecting a tab asks again.
   */
  private async loadSummary(): Promise<void> {
    try {
      this.onSummary(await this.accountSummary.fetch());
    } catch {
      console.warn('tabs: account summary failed');
      // When the page is gone or a summary is cached by now, the type stays as it is and no alert
      // appears.
      if (this.destroyed || this.accountSummary.cached()) return;
      this.setUserType(undefined);
      await this.feedback.alert('network_connection_error');
    }
  }

  private onSummary(summary: UserAccountSummaryDTO): void {
    // The fetch can finish after the page is gone; going on would start the timer for a driver
    // after teardown.
    if (this.destroyed) return;
    this.setUserType(summary.userType);
    if (isDriverType(summary.userType)) {
      this.currentLocationTimeOut = DRIVER_PERIOD_MS;
      this.startPositionTimer();
    }
  }

  /** A selected tab that leaves the bar hands the selection to the first tab shown. */
  private setUserType(letter: UserType | undefined): void {
    this.userType.set(letter);
    const index = tabToSelect(this.selectedIndex(), letter);
    if (index !== this.selectedIndex()) void this.selectTab(index);
  }

  private startPositionTimer(): void {
    this.positionReporting.start(this.currentLocationTimeOut);
  }

  private stackOf(index: number): NavStack | undefined {
    const id = this.tabs[index].id;
    // Matched by the pane's data-tab id, not by position, so the lookup does not depend on the
    // order or number of stacks present.
    return this.stacks().find((stack) => stack.element.closest<HTMLElement>('.tab-pane')?.dataset['tab'] === id);
  }

  private async activePageElement(index: number): Promise<HTMLElement | undefined> {
    return (await this.stackOf(index)?.active())?.element;
  }
}
