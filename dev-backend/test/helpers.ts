import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { type Socket, connect } from 'node:net';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from '../src/server.ts';

export const SMS_CODE = '424242';
export const PASSWORD = 'demo1234';
export const API = '/tolvenix/api/v1';

export const DEMO = { surucu: 'surucu@demo.test', yolcu: 'yolcu@demo.test', ikisi: 'ikisi@demo.test' } as const;
export type Who = keyof typeof DEMO;
// seed ids
export const ID = { surucu: 1, yolcu: 2, ikisi: 3, tarik: 4, nilay: 5 } as const;

export interface Reply {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export class TestApi {
  private tokens = new Map<string, string>();

  constructor(private running?: RunningServer) {}

  get server(): RunningServer {
    if (!this.running) throw new Error('the test server has not started');
    return this.running;
  }

  async start(opts: ServerOptions = {}): Promise<void> {
    this.running = (await startTestServer(opts)).server;
  }

  get base(): string {
    return this.server.url;
  }

  async raw(method: string, path: string, init: { headers?: Record<string, string>; body?: RequestInit['body'] } = {}): Promise<Reply> {
    const res = await fetch(this.base + path, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, headers: res.headers, body, text };
  }

  /** A REST call as the app makes it: JSON body, bearer token of `as`. */
  async call(
    method: string,
    path: string,
    opts: { as?: Who | string; body?: unknown; text?: string; token?: string } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = {};
    const token = opts.token ?? (opts.as ? await this.token(opts.as) : undefined);
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (opts.text !== undefined) {
      headers['Content-Type'] = 'text/plain';
      body = opts.text;
    } else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    return this.raw(method, API + path, { headers, body });
  }

  get = (path: string, as?: Who | string) => this.call('GET', path, { as });
  post = (path: string, body: unknown, as?: Who | string) => this.call('POST', path, { as, body });

  async token(who: Who | string): Promise<string> {
    const email = who in DEMO ? DEMO[who as Who] : who;
    let t = this.tokens.get(email);
    if (!t) {
      const r = await this.call('POST', '/login', { body: { email, password: PASSWORD } });
      if (r.status !== 200) throw new Error(`log-in of ${email} failed: ${r.status}`);
      t = r.body.token as string;
      this.tokens.set(email, t);
    }
    return t;
  }

  reset = () => this.raw('POST', '/__test/reset');
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestApi> {
  const server = await startServer({
    port: 0,
    testMode: true,
    smsCode: SMS_CODE,
    log: () => {},
    jwtSecret: 'test-secret-not-for-production',
    // as for a phone that reaches the server under its address on the local network
    allowedHosts: ['192.168.1.20'],
    ...opts,
  });
  return new TestApi(server);
}

/** A test file's server: started before its tests, reset before each one and closed after them all. */
export function serverPerFile(opts: ServerOptions = {}): TestApi {
  const api = new TestApi();
  beforeAll(() => api.start(opts));
  afterAll(() => api.server.close());
  beforeEach(() => api.reset());
  return api;
}

/** The whole store as comparable text, to prove a refused request changed nothing. */
export function snapshot(api: TestApi): string {
  return JSON.stringify(api.server.store.data, (_k, v) => {
    if (v instanceof Map) return [...v.entries()];
    if (v && v.type === 'Buffer') return `buffer:${v.data.length}`;
    return v;
  });
}

/** A valid route as the app's route planner writes it. */
export function routeBody(start: [number, number], end: [number, number], startTime: Date, extra: Record<string, unknown> = {}) {
  const mid = [(start[0] + end[0]) / 2 + 0.004, (start[1] + end[1]) / 2];
  return {
    totalDistance: 9,
    totalDuration: 20,
    startPoint: `POINT (${start[0]} ${start[1]})`,
    endPoint: `POINT (${end[0]} ${end[1]})`,
    overviewPath: `LINESTRING (${start[0]} ${start[1]},${mid[0]} ${mid[1]},${end[0]} ${end[1]})`,
    startPointName: 'Rıhtım Cd. Kadıköy, İstanbul',
    endPointName: 'Levent, Büyükdere Cd. Beşiktaş, İstanbul',
    startPointProvince: 'İstanbul',
    endPointProvince: 'İstanbul',
    travelRouteSteps: [{ point: `POINT (${start[0]} ${start[1]})`, duration: 600, distance: 4000 }],
    startTime: startTime.toISOString(),
    endTime: new Date(startTime.getTime() + 20 * 60_000).toISOString(),
    ...extra,
  };
}

export const inHours = (h: number) => new Date(Date.now() + h * 3600_000);
export const KADIKOY: [number, number] = [40.9906, 29.023];
export const LEVENT: [number, number] = [41.0822, 29.0103];

/** A WebSocket spoken by hand, for what a library client will not send (floods, lying lengths, no reading). */
export interface RawSocket {
  socket: Socket;
  /** Everything the server sent after the handshake. */
  received(): Buffer;
  closed: Promise<void>;
}

/** `localAddress` is another loopback address (127.0.0.2, ...) to stand for a second client. */
export function rawWebSocket(port: number, headers: Record<string, string> = {}, localAddress?: string): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    const { Host: host = `127.0.0.1:${port}`, ...others } = headers;
    const extra = Object.entries(others)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.once('error', reject);
    socket.write(
      `GET ${API}/websocket HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Protocol: v12.stomp\r\n${extra}\r\n`,
    );
    const chunks: Buffer[] = [];
    let upgraded = false;
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    let answeredClose = false;
    socket.on('data', (d: Buffer) => {
      chunks.push(d);
      if (upgraded) {
        // answers the server's close frame, as a browser would, so that the server ends the connection
        const close = !answeredClose && serverFrames(Buffer.concat(chunks)).find((f) => f.opcode === 0x8);
        if (close) {
          answeredClose = true;
          socket.end(clientFrame(close.bytes.subarray(0, 2), 0x8));
        }
        return;
      }
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) return;
      const status = all.subarray(0, all.indexOf('\r\n')).toString();
      if (!status.includes(' 101 ')) {
        socket.destroy();
        return reject(new Error(status));
      }
      upgraded = true;
      chunks.splice(0, chunks.length, all.subarray(end + 4));
      socket.off('error', reject);
      socket.on('error', () => {});
      resolve({ socket, received: () => Buffer.concat(chunks), closed });
    });
  });
}

/** One masked client frame; `declared` may claim a longer payload than is sent. */
export function clientFrame(payload: Buffer | string, opcode = 0x2, declared?: number): Buffer {
  const body = Buffer.from(payload);
  const length = declared ?? body.length;
  let head: Buffer;
  if (length < 126) head = Buffer.from([0x80 | opcode, 0x80 | length]);
  else if (length < 65536) {
    head = Buffer.from([0x80 | opcode, 0x80 | 126, 0, 0]);
    head.writeUInt16BE(length, 2);
  } else {
    head = Buffer.from([0x80 | opcode, 0x80 | 127, 0, 0, 0, 0, 0, 0, 0, 0]);
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  const mask = randomBytes(4);
  for (let i = 0; i < body.length; i++) body[i] ^= mask[i & 3];
  return Buffer.concat([head, mask, body]);
}

/** The WebSocket frames in what the server sent (server frames are unmasked). */
export function serverFrames(bytes: Buffer): { opcode: number; text: string; bytes: Buffer }[] {
  const frames: { opcode: number; text: string; bytes: Buffer }[] = [];
  let pos = 0;
  while (pos + 2 <= bytes.length) {
    let length = bytes[pos + 1] & 0x7f;
    let start = pos + 2;
    if (length === 126) {
      length = bytes.readUInt16BE(pos + 2);
      start += 2;
    } else if (length === 127) {
      length = Number(bytes.readBigUInt64BE(pos + 2));
      start += 8;
    }
    if (start + length > bytes.length) break;
    const payload = bytes.subarray(start, start + length);
    frames.push({ opcode: bytes[pos] & 0x0f, text: payload.toString(), bytes: payload });
    pos = start + length;
  }
  return frames;
}

export async function until<T>(read: () => T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Resolves with how long the promise took, or rejects after `ms`. */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([work, new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${what}: not within ${ms} ms`)), ms))]);
}

/** An HTTP request whose body arrives in two parts: `finish` sends the rest and reads the reply. */
export interface SlowRequest {
  finish(): Promise<{ status: number; text: string }>;
  /** The server has begun its answer (before the rest of the body was sent). */
  answered(): boolean;
}

export function slowRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
  firstPart = body.length >> 1,
  localAddress?: string,
): Promise<SlowRequest> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.once('error', reject);
    const head = Object.entries({ Host: `127.0.0.1:${port}`, Connection: 'close', 'Content-Length': String(body.length), ...headers })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`${method} ${path} HTTP/1.1\r\n${head}\r\n`);
    socket.write(body.subarray(0, firstPart), () => {
      socket.off('error', reject);
      // the server may answer and close before the rest is sent
      socket.on('error', () => {});
      resolve({
        answered: () => chunks.length > 0,
        async finish() {
          if (!socket.destroyed) socket.write(body.subarray(firstPart));
          await closed;
          const text = Buffer.concat(chunks).toString();
          return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text: text.slice(text.indexOf('\r\n\r\n') + 4) };
        },
      });
    });
  });
}

/** A multipart body with one "fileKey" part, and its content type. */
export function multipart(file: Buffer, filename = 'car.png'): { body: Buffer; contentType: string } {
  const boundary = `----b${randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="fileKey"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Memory in use after a full collection, so that garbage not yet collected does not count. */
export function memoryAfterGc(): NodeJS.MemoryUsage {
  collect();
  collect();
  return process.memoryUsage();
}

/** One request from a given local address (127.0.0.2, ...), standing for another client. */
export function requestFrom(
  localAddress: string,
  port: number,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, localAddress, method, path, headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
          ms: performance.now() - started,
        }),
      );
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A log-in of a demo account from another address, as the app sends it. */
export const loginFrom = (localAddress: string, port: number, email: string = DEMO.yolcu) =>
  requestFrom(localAddress, port, 'POST', `${API}/login`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });

export const MB = 1024 * 1024;
