// A small STOMP 1.0-1.2 broker for the chat: enough for one topic and an error queue.
import type { WebSocket } from 'ws';

export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: Buffer;
}

class ProtocolError extends Error {}

/** The largest frame taken; the socket's own message limit is the same. */
export const MAX_BUFFER = 256 * 1024;
// the chat needs two subscriptions; a few more leave room for a client that re-subscribes under new ids
const MAX_SUBSCRIPTIONS_PER_DESTINATION = 4;
const MAX_SUBSCRIPTIONS = 16;
/** A client that stops reading is dropped once this much waits to be sent to it. */
export const MAX_SEND_BUFFER = 1024 * 1024;
// what one connection may send: a burst, then a steady trickle
const MESSAGE_BURST = 10;
const MESSAGES_PER_SECOND = 2;
// the longest heart-beat interval honoured, whatever a client asks for
const MAX_HEARTBEAT_MS = 10 * 60_000;

export interface ChatLimits {
  /** Heart-beat interval the server offers both ways; 0 offers none. */
  heartbeatMs: number;
  connectionLimit: number;
  connectionsPerAddress: number;
  /** What may wait to be sent, summed over all connections; the largest backlogs are dropped past it. */
  backlogLimit: number;
}

export const DEFAULT_CHAT_LIMITS: ChatLimits = {
  heartbeatMs: 10_000,
  connectionLimit: 256,
  connectionsPerAddress: 32,
  backlogLimit: 32 * 1024 * 1024,
};

/** The two intervals of a heart-beat header; a missing or malformed one means none. */
export function parseHeartBeat(value: string | undefined): [number, number] {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}
const VERSIONS = ['1.2', '1.1', '1.0'];
export const SUBPROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

const unescapeHeader = (v: string) =>
  v.replace(/\\(.)/g, (_, ch: string) => {
    const map: Record<string, string> = { n: '\n', r: '\r', c: ':', '\\': '\\' };
    if (!(ch in map)) throw new ProtocolError('invalid header escape');
    return map[ch];
  });
const escapeHeader = (v: string) => v.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/:/g, '\\c');

interface PendingHead {
  command: string;
  headers: Record<string, string>;
  bodyStart: number;
  /** Where the NUL after the body must sit, when content-length gave it. */
  bodyEnd: number | null;
}

/**
 * Splits a byte stream into frames; a frame may span several WebSocket messages.
 * Bytes are appended once and each is scanned once, so a frame sent a byte at a time costs no more
 * than one sent whole.
 */
export class FrameReader {
  private buf = Buffer.alloc(1024);
  private start = 0; // first byte not yet consumed
  private end = 0; // end of the bytes held
  private scan = 0; // where the search for the next EOL (or NUL) goes on
  private lineStart = 0;
  private lines: string[] = [];
  private head: PendingHead | null = null;

  push(chunk: Buffer): Frame[] {
    this.append(chunk);
    const frames: Frame[] = [];
    for (;;) {
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    if (this.end - this.start > MAX_BUFFER) throw new ProtocolError('frame too large');
    if (this.start === this.end) this.clear();
    return frames;
  }

  private clear(): void {
    // a big frame's buffer is not kept for the rest of the connection
    if (this.buf.length > 64 * 1024) this.buf = Buffer.alloc(1024);
    this.start = this.end = this.scan = this.lineStart = 0;
  }

  private append(chunk: Buffer): void {
    if (this.end + chunk.length > this.buf.length) {
      const held = this.end - this.start;
      const size = Math.max(this.buf.length, 1024);
      const next = held + chunk.length > size ? Buffer.alloc(Math.max(size * 2, held + chunk.length)) : this.buf;
      this.buf.copy(next, 0, this.start, this.end);
      this.buf = next;
      this.shift(this.start);
    }
    chunk.copy(this.buf, this.end);
    this.end += chunk.length;
  }

  private shift(by: number): void {
    this.start -= by;
    this.end -= by;
    this.scan -= by;
    this.lineStart -= by;
    if (this.head) {
      this.head.bodyStart -= by;
      if (this.head.bodyEnd !== null) this.head.bodyEnd -= by;
    }
  }

  private next(): Frame | null {
    const held = this.buf.subarray(0, this.end);
    if (!this.head) {
      if (this.lines.length === 0 && this.lineStart === this.start) {
        // EOLs between frames are heart-beats
        while (this.start < this.end && (held[this.start] === 0x0a || held[this.start] === 0x0d)) this.start++;
        if (this.start === this.end) return null;
        this.lineStart = this.start;
        this.scan = Math.max(this.scan, this.start);
      }
      for (;;) {
        const nl = held.indexOf(0x0a, this.scan);
        if (nl < 0) {
          this.scan = this.end;
          return null;
        }
        const line = held.subarray(this.lineStart, nl).toString('utf8').replace(/\r$/, '');
        this.lineStart = this.scan = nl + 1;
        if (line === '') break;
        this.lines.push(line);
      }
      this.head = this.parseHead(this.lines, this.scan);
      this.lines = [];
    }
    const head = this.head;
    let bodyEnd: number;
    if (head.bodyEnd !== null) {
      if (this.end < head.bodyEnd + 1) return null;
      if (held[head.bodyEnd] !== 0) throw new ProtocolError('frame body longer than content-length');
      bodyEnd = head.bodyEnd;
    } else {
      bodyEnd = held.indexOf(0, this.scan);
      if (bodyEnd < 0) {
        this.scan = this.end;
        return null;
      }
    }
    const body = Buffer.from(held.subarray(head.bodyStart, bodyEnd));
    this.head = null;
    this.start = this.scan = this.lineStart = bodyEnd + 1;
    return { command: head.command, headers: head.headers, body };
  }

  private parseHead(lines: string[], bodyStart: number): PendingHead {
    const [command, ...headerLines] = lines;
    const raw = command === 'CONNECT' || command === 'STOMP';
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new ProtocolError('malformed header line');
      const key = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      // the first of repeated headers counts
      if (!(key in headers)) headers[key] = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
    }
    let bodyEnd: number | null = null;
    if (headers['content-length'] !== undefined) {
      if (!/^\d+$/.test(headers['content-length'])) throw new ProtocolError('invalid content-length');
      const length = Number(headers['content-length']);
      if (length > MAX_BUFFER) throw new ProtocolError('frame too large');
      bodyEnd = bodyStart + length;
    }
    return { command, headers, bodyStart, bodyEnd };
  }
}

export function serializeFrame(command: string, headers: Record<string, string>, body = '', escape = true): string {
  const lines = Object.entries(headers).map(([k, v]) => (escape ? `${escapeHeader(k)}:${escapeHeader(v)}` : `${k}:${v}`));
  return `${command}\n${lines.map((l) => `${l}\n`).join('')}\n${body}\0`;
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
  private tokens = MESSAGE_BURST;
  private tokensAt = Date.now();

  constructor(
    readonly ws: WebSocket,
    private readonly hub: StompHub,
    readonly id: string,
    readonly address: string,
  ) {
    ws.on('close', () => this.stopTimers());
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      this.lastHeard = Date.now();
      const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      let frames: Frame[];
      try {
        frames = this.reader.push(chunk);
      } catch (err) {
        this.fail(err instanceof ProtocolError ? err.message : 'malformed frame');
        return;
      }
      // frames are handled one after another, in the order they came
      for (const f of frames) this.queue = this.queue.then(() => this.handle(f)).catch(() => this.fail('internal error'));
    });
  }

  stopTimers(): void {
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

  /** One SEND's worth of the connection's allowance, or false when it is used up. */
  private takeToken(): boolean {
    const now = Date.now();
    this.tokens = Math.min(MESSAGE_BURST, this.tokens + ((now - this.tokensAt) / 1000) * MESSAGES_PER_SECOND);
    this.tokensAt = now;
    if (this.tokens < 1) return false;
    this.tokens--;
    return true;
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
    this.send('ERROR', { message, 'content-type': 'text/plain', 'content-length': String(Buffer.byteLength(message)) }, message);
    this.ws.close();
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
    if (f.command === 'CONNECT' || f.command === 'STOMP') {
      if (this.connected) return this.fail('already connected');
      const offered = f.headers['accept-version'] ? f.headers['accept-version'].split(',').map((v) => v.trim()) : ['1.0'];
      const version = VERSIONS.find((v) => offered.includes(v));
      if (!version) return this.fail(`supported versions are ${VERSIONS.join(',')}`);
      this.version = version;
      this.connected = true;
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
        const error = this.takeToken()
          ? await this.hub.onSend(destination, f.body.toString('utf8'))
          : `too many messages: at most ${MESSAGES_PER_SECOND} a second after a burst of ${MESSAGE_BURST}; this one was not sent`;
        if (error) this.deliver('/errors', error, 'text/plain;charset=UTF-8', this.hub.nextMessageId());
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
