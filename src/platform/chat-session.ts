import { ChatConnection, ChatSocket } from './chat-socket';

/**
 * `connecting` until CONNECTED, `open` while the link stands, `failed` once it could not be made or
 * broke off (`open()` then asks for a new one), `closed` once its page closed it, for good.
 */
export type ChatState = 'connecting' | 'open' | 'failed' | 'closed';

export interface ChatSessionHandlers {
  connected(): void;
  failed(reason: string): void;
}

/** A page's chat link across its connections: only the newest one's events reach the page. */
export class ChatSession {
  private connection?: ChatConnection;
  private current: ChatState = 'connecting';

  constructor(
    private readonly socket: ChatSocket,
    private readonly url: string,
    private readonly handlers: ChatSessionHandlers,
  ) {}

  get state(): ChatState {
    return this.current;
  }

  /** Whether a message can go out now; a link that has just dropped may not have said so yet. */
  get connected(): boolean {
    return this.current === 'open' && !!this.connection?.connected;
  }

  /** A new connection in place of the last; nothing once closed. */
  open(): void {
    if (this.current === 'closed') return;
    this.current = 'connecting';
    const connection = this.socket.open(this.url, {
      connected: () => {
        if (this.connection !== connection || this.current === 'closed') return;
        this.current = 'open';
        this.handlers.connected();
      },
      failed: (reason) => {
        if (this.connection !== connection) return;
        if (this.current !== 'closed') this.current = 'failed';
        this.handlers.failed(reason);
      },
    });
    this.connection = connection;
  }

  subscribe(destination: string, onBody: (body: string) => void): void {
    this.connection?.subscribe(destination, onBody);
  }

  send(destination: string, body: string): boolean {
    return this.current === 'open' && !!this.connection?.send(destination, body);
  }

  close(): void {
    this.current = 'closed';
    this.connection?.close();
  }
}
