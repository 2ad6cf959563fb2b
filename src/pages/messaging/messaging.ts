import { DatePipe } from '@angular/common';
import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Message } from '../../models';
import { ChatSession } from '../../platform/chat-session';
import { ChatSocket } from '../../platform/chat-socket';
import { Events } from '../../platform/events';
import { Feedback } from '../../platform/feedback';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { MessageServiceProvider } from '../../services/message.service';
import { BLANK_AVATAR, userPicture } from '../../services/pictures';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import {
  CHAT_ERRORS,
  CHAT_SEND_DESTINATION,
  CHAT_TOPIC,
  chatBody,
  isBetween,
  isForMe,
  isOwn,
  isShown,
  MESSAGE_MAX_LENGTH,
  mergeHistory,
  needsReadMark,
  parseFrameMessage,
} from './messaging-rules';

const NO_CONNECTION = 'network_connection_error';
/** A history that is no list is a failure, not an empty conversation. */
const REFUSED = 'save_error';

/** A dictionary text, and for a refusal the backend's own words after it. */
export interface ChatNotice {
  key: string;
  detail?: string;
}

@Component({
  selector: 'page-messaging',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    IonIcon,
    FormsModule,
    DatePipe,
    TranslatePipe,
  ],
  templateUrl: './messaging.html',
  styleUrl: './messaging.scss',
})
export class MessagingPage implements OnInit, OnDestroy {
  /** The logged-in user's id ("me"). */
  readonly fromMessageId = input<number | undefined>();
  /** The other user's id. */
  readonly toMessageId = input<number | undefined>();
  readonly toMessageName = input<string | undefined>();

  private readonly authService = inject(AuthServiceProvider);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly messageService = inject(MessageServiceProvider);
  private readonly events = inject(Events);
  private readonly actions = inject(Feedback).actions();

  private readonly token = this.authService.token;
  readonly messages = signal<Message[]>([]);
  readonly msgs = signal('');
  protected readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  readonly uploadedPreview = signal('');

  /** Shown above the input: a closed link, a failed history or a refused message; null when all is well. */
  readonly notice = signal<ChatNotice | null>(null);

  /** A failed link is replaced on the next "send"; a closed one stays closed. */
  private readonly chat = new ChatSession(inject(ChatSocket), Constants.ROOT_SOCKET_URL + '/websocket', {
    connected: () => this.onConnected(),
    failed: (reason) => this.onFailed(reason),
  });
  /** "send" was pressed while no connection stood: the input goes out once one does. */
  private sendWhenConnected = false;
  /** The last text sent and not yet seen back on the topic; a refusal or a drop puts it back. */
  private unconfirmed?: string;
  private historyFailed = false;
  /** Ids marked read by this page, so that history and topic never mark one twice. */
  private readonly marked = new Set<number>();
  private readonly pendingMarks = new Set<Promise<void>>();

  constructor() {
    addIcons({ send });
  }

  ngOnInit(): void {
    this.loadPicture();
    this.connect();
  }

  /** Left, or discarded with its tab screen: nothing more reaches the screen. */
  private get left(): boolean {
    return this.chat.state === 'closed';
  }

  /** Not on will-leave: a back swipe that the user takes back fires that one too, and the chat must live on. */
  ionViewDidLeave(): void {
    void this.disconnect();
  }

  ngOnDestroy(): void {
    // Covers a page discarded without a leave (its tab screen replaced); no count then.
    this.chat.close();
  }

  protected isOwn(message: Message): boolean {
    return isOwn(message, this.toMessageId());
  }

  connect(): void {
    this.chat.open();
  }

  /**
   * No local echo: the message shows when the backend publishes it back on the topic. Without a
   * standing connection the text stays, a new connection is opened as on load, and it goes out then.
   */
  sendMessage(): Promise<void> {
    if (this.left) return Promise.resolve();
    if (!this.chat.connected) {
      this.sendWhenConnected = true;
      if (this.chat.state === 'failed') {
        console.warn('messaging: not connected, connecting again');
        this.connect();
      }
      return Promise.resolve();
    }
    const history = this.historyFailed ? this.loadHistory() : Promise.resolve();
    this.sendNow();
    return history;
  }

  async disconnect(): Promise<void> {
    if (this.left) return;
    this.chat.close();
    this.messages.set([]);
    // Marks still under way would otherwise be counted as unread.
    await Promise.allSettled([...this.pendingMarks]);
    try {
      const count = await firstValueFrom(this.messageService.getUserUnreadMessageCount());
      this.events.publish('unreadMessageCount:updated', count);
    } catch {
      console.warn('messaging: unread message count failed');
    }
  }

  private sendNow(): void {
    const text = this.msgs();
    if (!this.chat.send(CHAT_SEND_DESTINATION, chatBody(text, this.toMessageId(), this.token))) return;
    this.unconfirmed = text;
    if (this.notice()?.key === REFUSED) this.notice.set(null);
    this.msgs.set('');
  }

  private onConnected(): void {
    console.log('messaging: connected');
    this.notice.set(null);
    this.chat.subscribe(CHAT_ERRORS, (body) => this.onRefusal(body));
    void this.loadHistory();
    this.chat.subscribe(CHAT_TOPIC, (body) => this.onTopicFrame(body));
    if (this.sendWhenConnected) {
      this.sendWhenConnected = false;
      this.sendNow();
    }
  }

  private onFailed(reason: string): void {
    console.error('STOMP error ' + reason);
    if (this.left) return;
    this.restoreUnconfirmed();
    this.notice.set({ key: NO_CONNECTION });
  }

  /** The backend's reason is shown as it stands: it names what was wrong with the message. */
  private onRefusal(body: string): void {
    console.warn('messaging: a message was refused');
    if (this.left) return;
    this.restoreUnconfirmed();
    this.notice.set({ key: REFUSED, detail: body });
  }

  private restoreUnconfirmed(): void {
    if (this.unconfirmed !== undefined && this.msgs() === '') this.msgs.set(this.unconfirmed);
    this.unconfirmed = undefined;
  }

  private async loadHistory(): Promise<void> {
    const me = this.fromMessageId();
    this.historyFailed = false;
    const loaded = await this.actions.load(
      'getMessages',
      () => this.messageService.getMessages(me, this.toMessageId()),
      (history) => this.showHistory(history, me),
      { accept: Array.isArray },
    );
    if (!loaded) this.onHistoryFailed();
  }

  private showHistory(history: Message[], me: number | undefined): void {
    if (this.left) return;
    for (const message of history) {
      if (needsReadMark(message, me)) this.markRead(message);
    }
    this.messages.set(mergeHistory(history, this.messages()));
    if (this.notice()?.key === NO_CONNECTION && this.chat.connected) this.notice.set(null);
  }

  /** An empty conversation would read as "nothing was said"; the next "send" asks again. */
  private onHistoryFailed(): void {
    this.historyFailed = true;
    if (!this.left && !this.notice()) this.notice.set({ key: NO_CONNECTION });
  }

  private onTopicFrame(body: string): void {
    const message = parseFrameMessage(body);
    if (!message) {
      console.warn('messaging: a topic frame that is not a message was dropped');
      return;
    }
    console.log('messaging: topic message', message.id);
    if (this.left || !isBetween(message, this.fromMessageId(), this.toMessageId())) return;
    if (message.fromUserId === this.fromMessageId() && message.message === this.unconfirmed) this.unconfirmed = undefined;
    if (!isShown(message, this.messages())) this.messages.update((shown) => [...shown, message]);
    if (isForMe(message, this.fromMessageId())) this.markRead(message);
  }

  private markRead(message: Message): void {
    const id = message.id;
    if (typeof id !== 'number' || this.marked.has(id)) return;
    this.marked.add(id);
    const mark = firstValueFrom(this.messageService.updateMessage(id)).then(
      () => console.log('messaging: marked read', id),
      () => console.warn('messaging: updateMessage failed', id),
    );
    this.pendingMarks.add(mark);
    void mark.finally(() => this.pendingMarks.delete(mark));
  }

  private loadPicture(): void {
    const other = this.toMessageId();
    firstValueFrom(this.userAccountService.userHasProfilePhoto(other)).then(
      (hasPhoto) => this.uploadedPreview.set(hasPhoto === true ? userPicture(other, 1) : BLANK_AVATAR),
      () => console.warn('messaging: userHasProfilePhoto failed'),
    );
  }
}
