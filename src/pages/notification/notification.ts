import { DatePipe } from '@angular/common';
import { Component, ElementRef, Injector, OnInit, afterNextRender, inject, signal, viewChild, viewChildren } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowDown, informationCircle, refresh, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Notification } from '../../models';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { AccountSummary } from '../../services/account-summary';
import { Constants } from '../../services/constants';
import { NotificationServiceProvider } from '../../services/notification.service';
import { focusControl } from '../shared/focus';
import { PullRefresh, Refresher } from '../shared/pull-refresh';
import { newEntries, notificationLine, withoutEntry } from './notification-rules';

@Component({
  selector: 'page-notification',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    PullRefresh,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonNote,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './notification.html',
  styleUrl: './notification.scss',
})
export class NotificationPage implements OnInit {
  private readonly notificationService = inject(NotificationServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly events = inject(Events);
  private readonly actions = inject(Feedback).actions();
  private readonly injector = inject(Injector);
  private readonly deleteButtons = viewChildren('deleteButton', { read: ElementRef<HTMLElement> });
  private readonly refreshButton = viewChild('refreshButton', { read: ElementRef<HTMLElement> });

  readonly notificationList = signal<Notification[]>([]);
  /** The very record of the summary cache once it is known; its currency follows each amount. */
  readonly userAccountSummaryDTO = this.accountSummary.shown;
  /** The list could not be fetched: said on the screen, so that no rows never read as "no notifications". */
  readonly loadFailed = signal(false);
  private readonly pendingMarks = new Set<Promise<void>>();
  /** Set once the user leaves: a list that arrives after that marks nothing read. */
  private left = false;
  /** Until the first list has arrived, a reload does the load's work and marks the new ones read. */
  private loaded = false;
  /** Deletes run one after another: a second slide-and-tap while one is answered waits its turn. */
  private deletes: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ informationCircle, arrowDown, refresh, trash });
  }

  ngOnInit(): void {
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    void this.loadAndMarkRead();
  }

  ionViewWillLeave(): void {
    this.left = true;
    void this.publishUnreadCount();
  }

  /** A back swipe taken back brings the page back. */
  ionViewDidEnter(): void {
    this.left = false;
  }

  protected line(entry: Notification, fromUserLabel: string, amountLabel: string): string {
    return notificationLine(entry, this.userAccountSummaryDTO().currency, fromUserLabel, amountLabel);
  }

  /** A reload marks nothing read: what came since the load stays new on the backend. */
  protected async doRefresh(refresher: Refresher): Promise<void> {
    try {
      if (!this.loaded) await this.loadAndMarkRead();
      else await this.fetchList();
    } finally {
      await refresher.complete();
    }
  }

  protected deleteNotification(entry: Notification, item?: IonItemSliding): Promise<void> {
    const done = this.deletes.then(async () => {
      await this.actions.run(
        'updateNotification',
        async () => {
          await firstValueFrom(this.notificationService.updateNotification(entry.id, Constants.NOTIFICATION_DELETED));
          const index = this.notificationList().indexOf(entry);
          const hadFocus = !!this.deleteButtons()[index]?.nativeElement.contains(document.activeElement);
          // A reload may have replaced the list meanwhile; then there is nothing to remove.
          this.notificationList.update((list) => withoutEntry(list, entry));
          if (hadFocus) afterNextRender(() => this.focusDeleteAt(index), { injector: this.injector });
        },
        { failure: 'delete_error' },
      );
      // A failed delete leaves the row: slide it shut again.
      await item?.close();
    });
    this.deletes = done.catch(() => undefined);
    return done;
  }

  /** The focus goes on to the entry that took the deleted one's place, or the last, or the refresh button. */
  private focusDeleteAt(index: number): void {
    const buttons = this.deleteButtons();
    focusControl((buttons[Math.min(index, buttons.length - 1)] ?? this.refreshButton())?.nativeElement);
  }

  private async loadAndMarkRead(): Promise<void> {
    if (!(await this.fetchList())) return;
    this.loaded = true;
    // Left before the list came: nothing was seen, so nothing counts as read.
    if (this.left) return;
    for (const entry of newEntries(this.notificationList())) this.markRead(entry);
  }

  /** A failed fetch, a reply that is no list included, keeps the rows shown and says that they may be out of date. */
  private fetchList(): Promise<boolean> {
    return this.actions.load('getNotifications', () => this.notificationService.getNotifications(), this.notificationList, {
      failed: this.loadFailed,
      accept: Array.isArray,
    });
  }

  private markRead(entry: Notification): void {
    const mark = firstValueFrom(this.notificationService.updateNotification(entry.id, Constants.NOTIFICATION_READ)).then(
      () => console.log('notification: marked read', entry.id),
      () => console.warn('notification: updateNotification failed', entry.id),
    );
    this.pendingMarks.add(mark);
    void mark.finally(() => this.pendingMarks.delete(mark));
  }

  private async publishUnreadCount(): Promise<void> {
    // Marks still under way would otherwise be counted as unread.
    await Promise.allSettled([...this.pendingMarks]);
    try {
      const count = await firstValueFrom(this.notificationService.getUnreadNotificationNumber());
      this.events.publish('unreadNotificationCount:updated', count);
    } catch {
      console.warn('notification: getUnreadNotificationNumber failed');
    }
  }
}
