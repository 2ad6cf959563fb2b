import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Client } from '@stomp/stompjs';
import { environment } from '../environments/environment';

/** Offered both ways in CONNECT; a server that sends none leaves the link unwatched. */
const CHAT_HEARTBEAT_MS = 10000;

export type WebSocketFactory = (url: string, protocols: string[]) => WebSocket;

/** Opens the plain WebSocket under the STOMP client; unit tests hand in a fake socket. */
export const WEB_SOCKET_FACTORY = new InjectionToken<WebSocketFactory>('chat web socket', {
  providedIn: 'root',
  factory: () => (url, protocols) => new WebSocket(url, protocols),
});

export interface ChatSocketHandlers {
  /** CONNECTED has arrived; subscribing and sending are possible from now on. */
  connected(): void;
  /** The connection could not be made or broke off. `reason` never carries a frame body. */
  failed(reason: string): void;
}

/** One STOMP connection over one WebSocket, opened once and never reopened: reconnecting opens another. */
export interface ChatConnection {
  readonly connected: boolean;
  /** Nothing happens while no connection stands. */
  subscribe(destination: string, onBody: (body: string) => void): void;
  /** Sends with no headers of our own; false, with nothing sent, while no connection stands. */
  send(destination: string, body: string): boolean;
  /** Closes the socket itself: no DISCONNECT, no UNSUBSCRIBE. */
  close(): void;
}

@Injectable({ providedIn: 'root' })
export class ChatSocket {
  private readonly createSocket = inject(WEB_SOCKET_FACTORY);

  open(url: string, handlers: ChatSocketHandlers): ChatConnection {
    let closedByUs = false;
    let failed = false;
    // Set once the STOMP code has arrived; until then nothing stands, so nothing is sent or subscribed.
    let client: Client | undefined;
    const fail = (reason: string) => {
      if (closedByUs || failed) return;
      failed = true;
      handlers.failed(reason);
      // Stops the client for good, whatever its reconnect setting.
      void client?.deactivate({ force: true });
    };
    loadStomp().then(
      (Stomp) => {
        if (closedByUs) return;
        client = this.createClient(Stomp, url, handlers, fail, () => closedByUs);
        client.activate();
      },
      () => fail('chat code unavailable'),
    );

    return {
      get connected() {
        return !closedByUs && !!client?.connected;
      },
      subscribe(destination, onBody) {
        if (closedByUs || !client?.connected) return;
        client.subscribe(destination, (message) => onBody(message.body));
      },
      send(destination, body) {
        if (closedByUs || !client?.connected) return false;
        client.publish({ destination, body });
        return true;
      },
      close() {
        if (closedByUs) return;
        closedByUs = true;
        // A forced deactivation drops the socket without the DISCONNECT handshake.
        void client?.deactivate({ force: true });
      },
    };
  }

  private createClient(
    Stomp: typeof Client,
    url: string,
    handlers: ChatSocketHandlers,
    fail: (reason: string) => void,
    closedByUs: () => boolean,
  ): Client {
    const client: Client = new Stomp({
      webSocketFactory: () => this.createSocket(url, client.stompVersions.protocolVersions()),
      connectHeaders: {},
      reconnectDelay: 0,
      // A server that goes silent (a dead link) counts as closed, at once rather than after TCP gives up.
      heartbeatIncoming: CHAT_HEARTBEAT_MS,
      heartbeatOutgoing: CHAT_HEARTBEAT_MS,
      discardWebsocketOnCommFailure: true,
      onHeartbeatLost: () => fail('heart-beats lost'),
      // A socket that opens but never answers CONNECT would otherwise leave the chat waiting for good.
      connectionTimeout: environment.requestTimeoutMs,
      // The client's debug lines would carry every frame, the sent token included.
      debug: () => undefined,
      logRawCommunication: false,
      onConnect: () => {
        if (!closedByUs()) handlers.connected();
      },
      // The ERROR frame's `message` header is the broker's reason; its body may echo what was sent.
      onStompError: (frame) => fail(`ERROR frame: ${frame.headers['message'] ?? ''}`),
      onWebSocketError: () => fail('socket error'),
      onWebSocketClose: (event) => fail(`socket closed (${event.code})`),
    });
    return client;
  }
}

// The STOMP code is fetched with the first chat, not with the app's start.
let stomp: Promise<typeof Client> | undefined;
function loadStomp(): Promise<typeof Client> {
  stomp ??= import('@stomp/stompjs').then(
    (m) => m.Client,
    (err: unknown) => {
      stomp = undefined;
      throw err;
    },
  );
  return stomp;
}
