import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { refresh } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { RelatedUser, UserAccountSummaryDTO } from '../../models';
import { Feedback, PLEASE_WAIT } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AccountSummary } from '../../services/account-summary';
import { TravelBidServiceProvider } from '../../services/travel-bid.service';
import { MessagingPage } from '../messaging/messaging';
import { partnerPicture, requireList } from './chats-rules';

@Component({
  selector: 'page-chats',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './chats.html',
  styleUrl: './chats.scss',
})
export class ChatsPage implements OnInit {
  private readonly travelBidService = inject(TravelBidServiceProvider);
  private readonly accountSummary = inject(AccountSummary);
  private readonly nav = inject(PageNav);
  private readonly actions = inject(Feedback).actions();

  readonly releatedUserList = signal<RelatedUser[]>([]);
  /** No list could be fetched: said on the screen rather than an empty list; the refresh button tries again. */
  readonly loadFailed = signal(false);
  userAccountSummaryDTO?: UserAccountSummaryDTO;

  constructor() {
    addIcons({ refresh });
    this.travelBidService.getRelatedUsers().subscribe({
      next: (users) => this.showList(users),
      error: () => {
        console.warn('chats: getRelatedUsers failed');
        this.loadFailed.set(true);
      },
    });
  }

  ngOnInit(): void {
    this.accountSummary.get().then(
      (summary) => (this.userAccountSummaryDTO = summary),
      () => console.warn('chats: account summary failed'),
    );
  }

  protected readonly partnerPicture = partnerPicture;

  protected refreshPage(): Promise<unknown> {
    return this.actions.run(
      'getRelatedUsers',
      async () => {
        try {
          this.showList(await firstValueFrom(this.travelBidService.getRelatedUsers()));
        } catch (error) {
          this.loadFailed.set(true);
          throw error;
        }
      },
      { loading: PLEASE_WAIT },
    );
  }

  private showList(users: RelatedUser[] | null): void {
    try {
      this.releatedUserList.set(requireList(users));
      this.loadFailed.set(false);
    } catch {
      console.warn('chats: getRelatedUsers answered no list');
      this.loadFailed.set(true);
    }
  }

  /** A tap before the summary is known waits for it: the chat needs the user's own id. */
  protected launchMessaging(user: RelatedUser): Promise<unknown> {
    const known = this.userAccountSummaryDTO;
    return this.actions.run(
      'launchMessaging',
      async () => {
        const summary = known ?? (this.userAccountSummaryDTO = await this.accountSummary.get());
        await this.nav.push(MessagingPage, {
          fromMessageId: summary.id,
          toMessageId: user.releatedUserId,
          toMessageName: user.releatedUserName,
        });
      },
      { loading: known ? false : PLEASE_WAIT },
    );
  }
}
