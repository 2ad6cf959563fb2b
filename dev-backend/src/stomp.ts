// A small STOMP 1.0-1.2 broker for the chat: enough for one topic and an error queue.
import type { WebSocket } from 'ws';
import { type Frame, FrameReader, ProtocolError, serializeFrame } from './stomp-frames.ts';

// the chat needs two subscriptions; a few more leave room for a client that re-subscribes under new ids
const MAX_SUBSCRIPTIONS_PER_DESTINATION = 4;
const MAX_SUBSCRIPTIONS = 16;
/** A client that stops reading is dropped once this much waits to be sent to it. */
const MAX_SEND_BUFFER = 1024 * 1024;
// what one connection may send, as a burst and then a rate a second: every frame counts, messages also on
// their own; refusals are answered on "/errors" only so often, and one refused past its allowance is closed
const ALLOWANCES = {
  frames: { burst: 50, perSecond: 10 },
  messages: { burst: 10, perSecond: 2 },
  answers: { burst: 20, perSecond: 2 },
  refusals: { burst: 50, perSecond: 0.5 },
};
// the longest heart-beat interval honoured, whatever a client asks for
const MAX_HEARTBEAT_MS = 10 * 60_000;

export interface ChatLimits {
  /** Heart-beat interval the server offers both ways; 0 offers none. */
  heartbeatMs: number;
  connectionLimit: number;
  connectionsPerAddress: number;
  /** What may wait to be sent, summed over all connections; the largest backlogs are dropped past it. */
  backlogLimit: number;
  /** A socket that has not sent CONNECT within this is closed, so silent ones cannot fill the chat. */
  connectTimeoutMs: number;
}

export const DEFAULT_CHAT_LIMITS: ChatLimits = {
  heartbeatMs: 10_000,
  connectionLimit: 256,
  connectionsPerAddress: 32,
  backlogLimit: 32 * 1024 * 1024,
  connectTimeoutMs: 10_000,
};

/** The two intervals of a heart-beat header; a missing or malformed one means none. */
function parseHeartBeat(value: string | undefined): [number, number] {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}
const VERSIONS = ['1.2', '1.1', '1.0'];
const SUBPROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

/** A burst, then a steady rate. */
class Allowance {
  private tokens: number;
  private at = Date.now();

  constructor(private readonly rate: { burst: number; perSecond: number }) {
    this.tokens = rate.burst;
  }

  /** One event's worth, or false when it is used up. */
  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(this.rate.burst, this.tokens + ((now - this.at) / 1000) * this.rate.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens--;
    return true;
  }
}

/** Handles a SEND; answers an error text for the sender, or null. */
export type SendHandler = (destination: string, body: string) => Promise<string | null>;

class Session {
  connected = false;
  version = '1.0';
  readonly subscriptions = new Map<string, string>(); // id -> destination
  private readonly reader = new FrameReader();
  private queue: Promise<void> = Promise.resolve();
  private lastHeard = Date.now();
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly frames = new Allowance(ALLOWANCES.frames);
  private readonly messages = new Allowance(ALLOWANCES.messages);
  private readonly answers = new Allowance(ALLOWANCES.answers);
  private readonly refusals = new Allowance(ALLOWANCES.refusals);
  private closing = false;
  private connectTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly ws: WebSocket,
    private readonly hub: StompHub,
    readonly id: string,
    readonly address: string,
  ) {
    ws.on('close', () => this.stopTimers());
    const waitMs = hub.limits.connectTimeoutMs;
    this.connectTimer = setTimeout(() => this.fail(`CONNECT expected within ${waitMs} ms`), waitMs).unref();
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      if (this.closing) return;
      this.lastHeard = Date.now();
      const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      let frames: Frame[];
      try {
        frames = this.reader.push(chunk);
      } catch (err) {
        this.fail(err instanceof ProtocolError ? err.message : 'malformed frame');
        return;
      }
      // frames are handled one after another, in the order they came; those past the allowance are not
      for (const f of frames) {
        if (this.closing) return;
        if (!this.frames.take())
          this.refuse(`too many frames: at most ${ALLOWANCES.frames.perSecond} a second after a burst of ${ALLOWANCES.frames.burst}`);
        else this.queue = this.queue.then(() => this.handle(f)).catch(() => this.fail('internal error'));
      }
    });
  }

  stopTimers(): void {
    clearTimeout(this.connectTimer);
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
  }

  /**
   * Heart-beats as negotiated: the server beats when the client wants them, and only a client that
   * offered to beat itself is closed for silence (one that asked for none, "0,0", never is).
   */
  private startHeartBeats(clientSends: number, clientWants: number, offered: number): void {
    if (offered <= 0) return;
    if (clientWants > 0) {
      const every = Math.min(Math.max(offered, clientWants), MAX_HEARTBEAT_MS);
      this.timers.push(setInterval(() => this.ws.readyState === this.ws.OPEN && this.ws.send('\n'), every).unref());
    }
    if (clientSends > 0) {
      const every = Math.min(Math.max(offered, clientSends), MAX_HEARTBEAT_MS);
      this.lastHeard = Date.now();
      // as a client would, twice the interval before the link counts as dead
      const check = () => {
        if (Date.now() - this.lastHeard > 2 * every) {
          this.stopTimers();
          this.ws.terminate();
        }
      };
      this.timers.push(setInterval(check, Math.max(10, every / 2)).unref());
    }
  }

  /** A frame turned away: answered on "/errors" while answers are left, and the connection closed past its refusals. */
  private refuse(error: string): void {
    if (!this.refusals.take()) return this.fail('too many refused frames');
    if (this.answers.take()) this.deliver('/errors', error, 'text/plain;charset=UTF-8', this.hub.nextMessageId());
  }

  send(command: string, headers: Record<string, string>, body = ''): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_SEND_BUFFER) {
      this.ws.terminate();
      return;
    }
    this.ws.send(serializeFrame(command, headers, body, this.version !== '1.0' && command !== 'CONNECTED'));
  }

  fail(message: string): void {
    if (this.closing) return;
    this.closing = true;
    this.send('ERROR', { message, 'content-type': 'text/plain', 'content-length': String(Buffer.byteLength(message)) }, message);
    this.ws.close();
    // a client that does not answer the close holds its place no longer than this
    setTimeout(() => this.ws.terminate(), 1000).unref();
  }

  deliver(destination: string, body: string, contentType: string, messageId: string): void {
    for (const [subId, dest] of this.subscriptions) {
      if (dest !== destination) continue;
      this.send(
        'MESSAGE',
        {
          destination,
          'content-type': contentType,
          subscription: subId,
          'message-id': messageId,
          'content-length': String(Buffer.byteLength(body)),
        },
        body,
      );
    }
  }

  private async handle(f: Frame): Promise<void> {
    if (this.closing) return;
    if (f.command === 'CONNECT' || f.command === 'STOMP') {
      if (this.connected) return this.fail('already connected');
      const offered = f.headers['accept-version'] ? f.headers['accept-version'].split(',').map((v) => v.trim()) : ['1.0'];
      const version = VERSIONS.find((v) => offered.includes(v));
      if (!version) return this.fail(`supported versions are ${VERSIONS.join(',')}`);
      this.version = version;
      this.connected = true;
      clearTimeout(this.connectTimer);
      // STOMP 1.0 has no heart-beats
      const beat = version === '1.0' ? 0 : this.hub.limits.heartbeatMs;
      this.send('CONNECTED', { version, 'heart-beat': `${beat},${beat}`, server: 'tolvenix-dev/1.0', session: this.id });
      const [clientSends, clientWants] = parseHeartBeat(f.headers['heart-beat']);
      this.startHeartBeats(clientSends, clientWants, beat);
      return;
    }
    if (!this.connected) return this.fail('CONNECT first');
    switch (f.command) {
      case 'SUBSCRIBE': {
        const destination = f.headers.destination;
        if (!destination) return this.fail('SUBSCRIBE needs a destination');
        const subId = f.headers.id ?? (this.version === '1.0' ? destination : undefined);
        if (subId === undefined) return this.fail('SUBSCRIBE needs an id');
        if (!this.subscriptions.has(subId)) {
          const same = [...this.subscriptions.values()].filter((d) => d === destination).length;
          if (same >= MAX_SUBSCRIPTIONS_PER_DESTINATION || this.subscriptions.size >= MAX_SUBSCRIPTIONS) {
            return this.fail('too many subscriptions');
          }
        }
        this.subscriptions.set(subId, destination);
        break;
      }
      case 'UNSUBSCRIBE':
        this.subscriptions.delete(f.headers.id ?? f.headers.destination ?? '');
        break;
      case 'SEND': {
        const destination = f.headers.destination;
        if (!destination) return this.fail('SEND needs a destination');
        const error = this.messages.take()
          ? await this.hub.onSend(destination, f.body.toString('utf8'))
          : `too many messages: at most ${ALLOWANCES.messages.perSecond} a second after a burst of ${ALLOWANCES.messages.burst}; this one was not sent`;
        if (error) this.refuse(error);
        break;
      }
      case 'DISCONNECT':
        if (f.headers.receipt) this.send('RECEIPT', { 'receipt-id': f.headers.receipt });
        this.ws.close();
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        return this.fail(`unknown command ${f.command.slice(0, 20)}`);
    }
    if (f.headers.receipt) this.send('RECEIPT', { 'receipt-id': f.headers.receipt });
  }
}

export class StompHub {
  private readonly sessions = new Set<Session>();
  private counter = 0;

  constructor(
    readonly onSend: SendHandler,
    readonly limits: ChatLimits = DEFAULT_CHAT_LIMITS,
  ) {}

  /** Why a new connection from this address is turned away, or null. */
  refusal(address: string): string | null {
    if (this.sessions.size >= this.limits.connectionLimit) return 'the chat is full; try again later';
    let fromAddress = 0;
    for (const s of this.sessions) if (s.address === address) fromAddress++;
    if (fromAddress >= this.limits.connectionsPerAddress) return 'too many chat connections from this address';
    return null;
  }

  /** Bytes waiting to be sent, over all connections. */
  backlog(): number {
    let total = 0;
    for (const s of this.sessions) total += s.ws.bufferedAmount;
    return total;
  }

  /** Past the bound, the connections holding the most go, until half of it is left. */
  private trimBacklog(): void {
    let total = this.backlog();
    if (total <= this.limits.backlogLimit) return;
    const largest = [...this.sessions].sort((a, b) => b.ws.bufferedAmount - a.ws.bufferedAmount);
    for (const s of largest) {
      if (total <= this.limits.backlogLimit / 2 || s.ws.bufferedAmount === 0) break;
      total -= s.ws.bufferedAmount;
      this.drop(s);
    }
  }

  private drop(s: Session): void {
    s.stopTimers();
    s.ws.terminate();
    this.sessions.delete(s);
  }

  /** Open chat connections. */
  get size(): number {
    return this.sessions.size;
  }

  nextMessageId(): string {
    return `m-${++this.counter}`;
  }

  accept(ws: WebSocket, address: string): void {
    const session = new Session(ws, this, `s-${++this.counter}`, address);
    this.sessions.add(session);
    ws.on('close', () => this.sessions.delete(session));
    ws.on('error', () => this.drop(session));
  }

  publish(destination: string, body: string): void {
    const id = this.nextMessageId();
    for (const s of this.sessions) s.deliver(destination, body, 'application/json', id);
    this.trimBacklog();
  }

  closeAll(): void {
    for (const s of [...this.sessions]) this.drop(s);
  }
}

/** Picks the newest STOMP subprotocol that the client offers. */
export function chooseSubprotocol(offered: Set<string>): string | false {
  return SUBPROTOCOLS.find((p) => offered.has(p)) ?? false;
}
