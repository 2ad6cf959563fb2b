/*
 * Shows the user's chat partners and opens the conversation with the one tapped. The constructor
 * loads the list without an overlay, and the refresh button repeats the same load under one.
 * Meanwhile ngOnInit asks for the account summary, because the chat page needs the user's own id
 * next to the partner's. Requests and taps go through the page's own actions object, which handles
 * overlays and repeated taps under a name for each action.
 */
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
import { RelatedUser } from '../../models';
import { Feedback, PLEASE_WAIT } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AccountSummary } from '../../services/account-summary';
import { TravelBidServiceProvider } from '../../services/travel-bid.service';
import { MessagingPage } from '../messaging/messaging';
import { partnerPicture } from './chats-rules';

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

  constructor() {
    addIcons({ refresh });
    void this.loadList();
  }

  ngOnInit(): void {
    // asked for early, so that a tap on a partner rarely waits for it
    this.accountSummary.get().catch(() => console.warn('chats: account summary failed'));
  }

  /**
   * Makes the imported function reachable from the template, which sees only members of the class.
   */
  protected readonly partnerPicture = partnerPicture;

  protected refreshPage(): Promise<unknown> {
    return this.actions.run('refreshPage', () => this.loadList(), { loading: PLEASE_WAIT });
  }

  private loadList(): Promise<boolean> {
    // The list signal is itself the target for an accepted reply. An empty array is accepted and
    // clears loadFailed; null is refused, sets loadFailed and leaves the list as it was.
    return this.actions.load('getRelatedUsers', () => this.travelBidService.getRelatedUsers(), this.releatedUserList, {
      accept: Array.isArray,
      failed: this.loadFailed,
    });
  }

  /** A tap before the summary is known waits for it: the chat needs the user's own id. */
  protected launchMessaging(user: RelatedUser): Promise<unknown> {
    // Read once, before the action starts, so that the overlay choice and the action itself agree
    // on whether there is something to wait for.
    const known = this.accountSummary.summary();
    return this.actions.run(
      'launchMessaging',
      async () => {
        // If this rejects, the push below is not reached and no chat opens without the user's id.
        const summary = known ?? (await this.accountSummary.get());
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
