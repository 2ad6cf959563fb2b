import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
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
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, informationCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Notification, UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { AccountSummary } from '../../services/account-summary';
import { Constants } from '../../services/constants';
import { NotificationServiceProvider } from '../../services/notification.service';
import { listOf } from '../chats/chats-rules';
import { newEntries, notificationLine, withoutEntry } from './notification-rules';

@Component({
  selector: 'page-notification',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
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

  readonly notificationList = signal<Notification[]>([]);
  /** From the load on, the very record of the summary cache; its currency follows each amount. */
  readonly userAccountSummaryDTO = signal<UserAccountSummaryDTO>(new UserAccountSummaryDTO());
  private readonly pendingMarks = new Set<Promise<void>>();

  constructor() {
    addIcons({ informationCircle, arrowDown });
  }

  ngOnInit(): void {
    this.accountSummary.get().then(
      (summary) => this.userAccountSummaryDTO.set(summary),
      () => console.warn('notification: account summary failed'),
    );
    void this.loadAndMarkRead();
  }

  ionViewWillLeave(): void {
    void this.publishUnreadCount();
  }

  protected line(entry: Notification, fromUserLabel: string, amountLabel: string): string {
    return notificationLine(entry, this.userAccountSummaryDTO().currency, fromUserLabel, amountLabel);
  }

  /** A reload marks nothing read: what came since the load stays new on the backend. */
  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.actions.run('getNotifications', async () =>
        this.notificationList.set(listOf(await firstValueFrom(this.notificationService.getNotifications()))),
      );
    } finally {
      await event.target.complete();
    }
  }

  protected async deleteNotification(entry: Notification, item?: IonItemSliding): Promise<void> {
    await this.actions.run('updateNotification', async () => {
      await firstValueFrom(this.notificationService.updateNotification(entry.id, Constants.NOTIFICATION_DELETED));
      // A reload may have replaced the list meanwhile; then there is nothing to remove.
      this.notificationList.update((list) => withoutEntry(list, entry));
    });
    // A failed delete leaves the row: slide it shut again.
    await item?.close();
  }

  private async loadAndMarkRead(): Promise<void> {
    let list: Notification[];
    try {
      list = listOf(await firstValueFrom(this.notificationService.getNotifications()));
    } catch {
      console.warn('notification: getNotifications failed');
      return;
    }
    this.notificationList.set(list);
    for (const entry of newEntries(list)) this.markRead(entry);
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
