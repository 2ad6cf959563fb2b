// The STOMP 1.0-1.2 frame codec: frames read from a byte stream, and frames written.

export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: Buffer;
}

export class ProtocolError extends Error {}

/** The largest frame taken; the socket's own message limit is the same. */
export const MAX_BUFFER = 256 * 1024;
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
