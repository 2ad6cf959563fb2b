// A small STOMP 1.0-1.2 broker for the chat: enough for one topic and an error queue.
import type { WebSocket } from 'ws';

export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: Buffer;
}

class ProtocolError extends Error {}

const MAX_BUFFER = 256 * 1024;
const VERSIONS = ['1.2', '1.1', '1.0'];
export const SUBPROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

const unescapeHeader = (v: string) =>
  v.replace(/\\(.)/g, (_, ch: string) => {
    const map: Record<string, string> = { n: '\n', r: '\r', c: ':', '\\': '\\' };
    if (!(ch in map)) throw new ProtocolError('invalid header escape');
    return map[ch];
  });
const escapeHeader = (v: string) => v.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/:/g, '\\c');

/** Splits a byte stream into frames; a frame may span several WebSocket messages. */
export class FrameReader {
  private buf = Buffer.alloc(0);

  push(chunk: Buffer): Frame[] {
    this.buf = Buffer.concat([this.buf, chunk]);
    if (this.buf.length > MAX_BUFFER) throw new ProtocolError('frame too large');
    const frames: Frame[] = [];
    for (;;) {
      let start = 0;
      // EOLs between frames are heart-beats
      while (start < this.buf.length && (this.buf[start] === 0x0a || this.buf[start] === 0x0d)) start++;
      this.buf = this.buf.subarray(start);
      if (this.buf.length === 0) break;
      const frame = this.readFrame();
      if (!frame) break;
      frames.push(frame);
    }
    return frames;
  }

  private readFrame(): Frame | null {
    const lines: string[] = [];
    let pos = 0;
    for (;;) {
      const nl = this.buf.indexOf(0x0a, pos);
      if (nl < 0) return null;
      const line = this.buf.subarray(pos, nl).toString('utf8').replace(/\r$/, '');
      pos = nl + 1;
      if (line === '') break;
      lines.push(line);
    }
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
    let end: number;
    if (headers['content-length'] !== undefined) {
      if (!/^\d+$/.test(headers['content-length'])) throw new ProtocolError('invalid content-length');
      end = pos + Number(headers['content-length']);
      if (this.buf.length < end + 1) return null;
      if (this.buf[end] !== 0) throw new ProtocolError('frame body longer than content-length');
    } else {
      end = this.buf.indexOf(0, pos);
      if (end < 0) return null;
    }
    const body = Buffer.from(this.buf.subarray(pos, end));
    this.buf = this.buf.subarray(end + 1);
    return { command, headers, body };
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

  constructor(
    readonly ws: WebSocket,
    private readonly hub: StompHub,
    readonly id: string,
  ) {
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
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

  send(command: string, headers: Record<string, string>, body = ''): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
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
        { destination, 'content-type': contentType, subscription: subId, 'message-id': messageId, 'content-length': String(Buffer.byteLength(body)) },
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
      // heart-beats are not offered: "0,0"
      this.send('CONNECTED', { version, 'heart-beat': '0,0', server: 'tolvenix-dev/1.0', session: this.id });
      return;
    }
    if (!this.connected) return this.fail('CONNECT first');
    switch (f.command) {
      case 'SUBSCRIBE': {
        const destination = f.headers.destination;
        if (!destination) return this.fail('SUBSCRIBE needs a destination');
        const subId = f.headers.id ?? (this.version === '1.0' ? destination : undefined);
        if (subId === undefined) return this.fail('SUBSCRIBE needs an id');
        this.subscriptions.set(subId, destination);
        break;
      }
      case 'UNSUBSCRIBE':
        this.subscriptions.delete(f.headers.id ?? f.headers.destination ?? '');
        break;
      case 'SEND': {
        const destination = f.headers.destination;
        if (!destination) return this.fail('SEND needs a destination');
        const error = await this.hub.onSend(destination, f.body.toString('utf8'));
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

  constructor(readonly onSend: SendHandler) {}

  nextMessageId(): string {
    return `m-${++this.counter}`;
  }

  accept(ws: WebSocket): void {
    const session = new Session(ws, this, `s-${++this.counter}`);
    this.sessions.add(session);
    ws.on('close', () => this.sessions.delete(session));
    ws.on('error', () => this.sessions.delete(session));
  }

  publish(destination: string, body: string): void {
    const id = this.nextMessageId();
    for (const s of this.sessions) s.deliver(destination, body, 'application/json', id);
  }

  closeAll(): void {
    for (const s of this.sessions) s.ws.terminate();
    this.sessions.clear();
  }
}

/** Picks the newest STOMP subprotocol that the client offers. */
export function chooseSubprotocol(offered: Set<string>): string | false {
  return SUBPROTOCOLS.find((p) => offered.has(p)) ?? false;
}
