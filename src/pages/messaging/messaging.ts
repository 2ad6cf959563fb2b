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
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Message } from '../../models';
import { ChatConnection, ChatSocket } from '../../platform/chat-socket';
import { Events } from '../../platform/events';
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
  mergeHistory,
  needsReadMark,
  parseFrameMessage,
} from './messaging-rules';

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
  private readonly chatSocket = inject(ChatSocket);
  private readonly events = inject(Events);

  private readonly token = this.authService.token;
  readonly messages = signal<Message[]>([]);
  readonly msgs = signal('');
  readonly uploadedPreview = signal('');

  private connection?: ChatConnection;
  private left = false;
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

  /** Not on will-leave: a back swipe that the user takes back fires that one too, and the chat must live on. */
  ionViewDidLeave(): void {
    void this.disconnect();
  }

  ngOnDestroy(): void {
    // Covers a page discarded without a leave (its tab screen replaced); no count then.
    this.left = true;
    this.closeSocket();
  }

  protected isOwn(message: Message): boolean {
    return isOwn(message, this.toMessageId());
  }

  connect(): void {
    this.connection = this.chatSocket.open(Constants.ROOT_SOCKET_URL + '/websocket', {
      connected: () => this.onConnected(),
      failed: (reason) => console.error('STOMP error ' + reason),
    });
  }

  /** No local echo: the message shows when the backend publishes it back on the topic. */
  sendMessage(): void {
    const sent =
      !this.left && !!this.connection?.send(CHAT_SEND_DESTINATION, chatBody(this.msgs(), this.toMessageId(), this.token));
    if (!sent) {
      // The typed text stays, so nothing is lost before the connection stands or after it failed.
      console.warn('messaging: not connected, nothing sent');
      return;
    }
    this.msgs.set('');
  }

  async disconnect(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.closeSocket();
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

  private onConnected(): void {
    if (this.left || !this.connection) return;
    console.log('messaging: connected');
    this.connection.subscribe(CHAT_ERRORS, (body) => console.warn('messaging: error frame:', body));
    void this.loadHistory();
    this.connection.subscribe(CHAT_TOPIC, (body) => this.onTopicFrame(body));
  }

  private async loadHistory(): Promise<void> {
    const me = this.fromMessageId();
    let history: Message[] | null;
    try {
      history = await firstValueFrom(this.messageService.getMessages(me, this.toMessageId()));
    } catch {
      console.warn('messaging: getMessages failed');
      return;
    }
    if (this.left) return;
    const records = Array.isArray(history) ? history : [];
    for (const message of records) {
      if (needsReadMark(message, me)) this.markRead(message);
    }
    this.messages.set(mergeHistory(records, this.messages()));
  }

  private onTopicFrame(body: string): void {
    const message = parseFrameMessage(body);
    if (!message) {
      console.warn('messaging: a topic frame that is not a message was dropped');
      return;
    }
    console.log('messaging: topic message', message.id);
    if (this.left || !isBetween(message, this.fromMessageId(), this.toMessageId())) return;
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

  private closeSocket(): void {
    this.connection?.close();
  }
}
