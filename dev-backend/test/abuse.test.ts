// The server stays usable when a client without any token floods, bloats or stalls it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkQueue } from '../src/auth.ts';
import { serializeFrame } from '../src/stomp-frames.ts';
import { avatarPng } from '../src/png.ts';
import {
  API,
  DEMO,
  ID,
  KADIKOY,
  LEVENT,
  PASSWORD,
  type RawSocket,
  type TestApi,
  clientFrame,
  MB,
  inHours,
  loginFrom,
  memoryAfterGc,
  rawWebSocket,
  requestFrom,
  routeBody,
  serverFrames,
  serverPerFile,
  startTestServer,
  until,
  within,
} from './helpers.ts';

/**
 * The tests that use `api` share this server. Suites that need other options, such as a folder of
 * static files or a movable clock, start one of their own.
 */
const api = serverPerFile();

/** Calls an authenticated GET one after another until `done`, and answers the slowest reply in ms. */
async function slowestGet(done: () => boolean, token: string): Promise<number> {
  // The calls run strictly one after another, so a stall of the server shows up as one long reply:
  // times of 3, 250 and 4 ms give 250.
  let slowest = 0;
  let calls = 0;
  // At least one call is made even when `done` holds from the start. Otherwise the result would be
  // 0 and pass every upper limit without anything having been measured.
  while (!done() || calls === 0) {
    const started = performance.now();
    const res = await api.call('GET', '/userAccount/getCurrency', { token });
    expect(res.status).toBe(200);
    slowest = Math.max(slowest, performance.now() - started);
    calls++;
    await new Promise((r) => setTimeout(r, 10));
  }
  return slowest;
}

/**
 * Everything received so far is parsed again on each call, so the result grows as data arrives and
 * can be polled with `until`.
 */
const frames = (s: RawSocket) => serverFrames(s.received()).map((f) => f.text);
/**
 * A STOMP frame travels as the payload of one WebSocket message, hence the two layers of framing.
 */
const stomp = (s: RawSocket, command: string, headers: Record<string, string>) =>
  s.socket.write(clientFrame(serializeFrame(command, headers)));

/**
 * Returns without waiting for the server. Only the last SUBSCRIBE asks for a receipt, so a caller
 * that needs all of them in place waits for "receipt-id:ready"; the tests of refused subscriptions
 * wait for the close instead.
 */
async function subscribed(count: number, destination = (_i: number) => '/topic/greetings'): Promise<RawSocket> {
  const s = await rawWebSocket(api.server.port);
  stomp(s, 'CONNECT', { 'accept-version': '1.2' });
  for (let i = 0; i < count; i++)
    stomp(s, 'SUBSCRIBE', { id: `sub-${i}`, destination: destination(i), ...(i === count - 1 ? { receipt: 'ready' } : {}) });
  return s;
}

/**
 * The message enters over REST and not over a socket, so it can be sent while the subscribed
 * socket is paused.
 */
const chat = (message: string) =>
  api.raw('POST', '/__test/chat', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fromUserId: ID.surucu, toUserId: ID.yolcu, message }),
  });

describe('the chat socket under abuse', () => {
  it('a flood of one-byte messages on eight sockets leaves REST answering within 200 ms', async () => {
    // The token is fetched before the flood starts, so the log-in is not part of what is measured.
    const token = await api.token('yolcu');
    // every byte its own WebSocket message, ending in a frame the server refuses (no CONNECT first)
    const flood = Buffer.concat([Buffer.concat(Array(100_000).fill(clientFrame('A'))), clientFrame('\n\n\0')]);
    // All eight sockets are open before the first byte of the flood is written, so the floods
    // overlap.
    const sockets = await Promise.all(Array.from({ length: 8 }, () => rawWebSocket(api.server.port)));
    let closed = 0;
    for (const s of sockets) {
      // Each socket adds one when it closes, and the GETs go on until the count reaches eight,
      // which covers the whole time the server works through the floods.
      void s.closed.then(() => closed++);
      s.socket.write(flood);
    }
    const slowest = await within(
      slowestGet(() => closed === sockets.length, token),
      30_000,
      'the flood',
    );
    expect(slowest).toBeLessThan(200);
    // The ERROR frame is expected next to last, with the WebSocket close frame after it.
    for (const s of sockets) expect(frames(s).at(-2)).toMatch(/^ERROR\n/);
  });

  it('refused frames count: their answers are few and a connection refused again and again is closed', async () => {
    const s = await subscribed(4, () => '/errors');
    await until(() => frames(s).some((f) => f.includes('receipt-id:ready')));
    // SENDs to a destination that does not exist and ACKs asking for receipts, packed into one message
    const refused = Array.from({ length: 2500 }, (_, i) =>
      i % 2 ? serializeFrame('ACK', { id: `a${i}`, receipt: `r${i}` }) : serializeFrame('SEND', { destination: '/app/nowhere' }, 'x'),
    );
    // All 2500 frames arrive as a single message, so the server has to stop in the middle of it; a
    // check made only between messages would come too late.
    s.socket.write(clientFrame(refused.join('')));
    await within(s.closed, 5000, 'closing the connection');
    const got = frames(s);
    expect(got.find((f) => f.startsWith('ERROR'))).toContain('too many refused frames');
    // Half of the frames are SENDs, each answered on four subscriptions, and half are ACKs with
    // one receipt each: 1250 × 4 + 1250 = 6250. The limit below is 130.
    const answers = got.filter((f) => f.startsWith('MESSAGE') || f.startsWith('RECEIPT'));
    // four subscriptions of "/errors" get each answer; 2500 frames would have 6250 answers
    expect(answers.length).toBeLessThanOrEqual(4 * 20 + 50);
  });

  it('a message larger than the largest frame closes the socket when its header arrives', async () => {
    const s = await rawWebSocket(api.server.port);
    // claims 99 MB, sends the first 64 kB of it
    s.socket.write(clientFrame(Buffer.alloc(64 * 1024, 0x41), 0x2, 99 * 1024 * 1024));
    // The rest of the claimed length is never sent, so a server that waited for the complete
    // message would not close within this time.
    await within(s.closed, 2000, 'the close');
    // Opcode 0x8 is the close frame. Its payload starts with a two-byte big-endian status code,
    // and 1009 means the message was too big.
    const close = serverFrames(s.received()).find((f) => f.opcode === 0x8);
    expect(close?.bytes.readUInt16BE(0)).toBe(1009);
  });

  it('delivers a message once per subscription id, up to four subscriptions of one destination', async () => {
    const s = await subscribed(4);
    // Without this wait the chat message could be sent before the subscriptions exist, and some
    // copies would never come.
    await until(() => frames(s).some((f) => f.includes('receipt-id:ready')));
    await chat('Yoldayım');
    // `until` hands on the first truthy value, here the array itself. The count must be exactly
    // four, so a fifth copy seen in the same poll does not satisfy it.
    const messages = await until(() => {
      const got = frames(s).filter((f) => f.startsWith('MESSAGE'));
      return got.length === 4 && got;
    });
    // Sorted because the order of delivery is not what is tested, only that each id got its own
    // copy.
    expect(messages.map((m) => /subscription:(\S+)/.exec(m)![1]).sort()).toEqual(['sub-0', 'sub-1', 'sub-2', 'sub-3']);
    s.socket.destroy();
  });

  // Each count is one above its limit. The second row gives every subscription its own
  // destination, so the limit of four per destination cannot be the one that answers.
  it.each<[string, number, (i: number) => string]>([
    ['a fifth subscription of one destination', 5, () => '/topic/greetings'],
    ['a seventeenth subscription in all', 17, (i) => `/topic/t${i}`],
  ])('%s is refused with ERROR and the socket closed', async (_what, count, destination) => {
    const s = await subscribed(count, destination);
    await within(s.closed, 2000, 'the close');
    expect(frames(s).find((f) => f.startsWith('ERROR'))).toContain('too many subscriptions');
  });

  it('a client that stops reading is dropped once its backlog passes the bound', async () => {
    const s = await subscribed(4);
    await until(() => frames(s).some((f) => f.includes('receipt-id:ready')));
    // Taken once the subscriptions are confirmed, so this connection is in the count and a drop
    // shows as one less.
    const open = api.server.chatConnections();
    // A paused socket takes no more data from the kernel, so the server's writes pile up first in
    // the kernel buffers and then in the server itself.
    s.socket.pause();
    // messages of about 4 kB to each of 4 subscriptions, until the kernel's buffers and then the 1 MB bound are full;
    // 3000 of them (48 MB) is far past what loopback buffers hold
    const text = 'ğ'.repeat(2000);
    let sent = 0;
    // The loop ends as soon as the connection count changes. Each "ğ" is two bytes in UTF-8, so a
    // round of 20 messages to four subscriptions adds about 320 kB.
    while (api.server.chatConnections() === open && sent < 3000) {
      await Promise.all(Array.from({ length: 20 }, () => chat(text)));
      sent += 20;
    }
    expect(api.server.chatConnections()).toBe(open - 1);
    // A paused socket would not report its end, so reading has to start again before the close can
    // be awaited.
    s.socket.resume();
    await within(s.closed, 5000, 'the connection ending');
    // With 200 messages sent, full delivery would be at least 3.2 million bytes; receiving less
    // shows that the backlog was thrown away and not flushed.
    expect(s.received().length).toBeLessThan(sent * 4 * 4000);
  });
});

describe('static files for a client that pipelines requests and never reads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvenix-flood-'));
  let site: TestApi;
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvenix</title>');
    // about 1 MB that gzip shrinks only to three quarters, as a bundle does not
    writeFileSync(join(dir, 'main-FLOOD123.js'), `//${randomBytes(768 * 1024).toString('base64')}`);
    site = await startTestServer({ appDir: dir });
  });
  // The server is closed before the folder it serves from is removed.
  afterAll(async () => {
    await site.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are compressed once and held once, and another address logs in meanwhile', async () => {
    const port = site.server.port;
    const get = (path: string) => requestFrom('127.0.0.2', port, 'GET', path, { headers: { 'Accept-Encoding': 'gzip' } });
    // This first request has the file compressed before memory is measured, so the difference
    // taken later holds only what the flood adds.
    expect((await get('/main-FLOOD123.js')).status).toBe(200);
    const before = memoryAfterGc().arrayBuffers;
    const flood = connect(port, '127.0.0.1');
    // Paused before anything is written, so none of the answers is read.
    flood.pause();
    flood.write(`GET /main-FLOOD123.js HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept-Encoding: gzip\r\n\r\n`.repeat(100));
    const login = await loginFrom('127.0.0.2', port);
    // answered after every request the server took from the flood before it stopped reading
    expect((await get('/main-FLOOD123.js')).status).toBe(200);
    // Measured while the flooding connection is still open, since destroying it first would
    // release the very buffers in question.
    const held = memoryAfterGc().arrayBuffers - before;
    flood.destroy();
    expect(login.status).toBe(200);
    expect(login.ms).toBeLessThan(1000);
    // a hundred compressed copies would hold 78 MB
    expect(held).toBeLessThan(8 * MB);
  });
});

describe("only this server's own names", () => {
  // [Host name, Origin, REST status, CORS origin answered, whether the chat socket opens]
  it.each<[string, string | undefined, number, string | null, boolean]>([
    ['evil.test', 'http://evil.test', 421, null, false],
    ['evil.test', undefined, 421, null, false],
    ['127.0.0.1', 'http://evil.test', 403, null, false],
    ['127.0.0.1', 'http://127.0.0.1.evil.test', 403, null, false],
    ['localhost', 'http://localhost:4200', 200, 'http://localhost:4200', true],
    ['127.0.0.1', undefined, 200, null, true],
    ['192.168.1.20', 'http://192.168.1.20:9090', 200, 'http://192.168.1.20:9090', true],
    ['192.168.1.21', 'http://192.168.1.21:9090', 421, null, false],
  ])('Host %s, Origin %s: REST %i', async (name, origin, status, cors, opens) => {
    const port = api.server.port;
    const headers: Record<string, string> = { Host: `${name}:${port}`, ...(origin ? { Origin: origin } : {}) };
    const rest = await requestFrom('127.0.0.1', port, 'GET', `${API}/registration/test`, { headers });
    // A missing CORS header is turned into null to match the table, which also checks that a
    // refused origin gets no such header.
    expect([rest.status, rest.headers['access-control-allow-origin'] ?? null]).toEqual([status, cors]);
    // A refused upgrade rejects the promise and counts as not opened; a socket that did open is
    // destroyed at once.
    const opened = await rawWebSocket(port, headers).then(
      (s) => (s.socket.destroy(), true),
      () => false,
    );
    expect(opened).toBe(opens);
  });

  it('the app itself is not served under another name either', async () => {
    // Both paths lie outside the REST prefix, so the host check has to come before the static
    // files as well.
    const headers = { Host: `evil.test:${api.server.port}` };
    expect((await requestFrom('127.0.0.1', api.server.port, 'GET', '/', { headers })).status).toBe(421);
    expect((await requestFrom('127.0.0.1', api.server.port, 'GET', '/dev-maps/maps.js', { headers })).status).toBe(421);
  });
});

describe('log-in bursts', () => {
  it('token checks do not wait behind password hashing: a GET stays under 200 ms during 40 log-ins', async () => {
    // Fetched before the burst, so this log-in does not wait in the same queue as the forty.
    const token = await api.token('yolcu');
    let done = 0;
    // `done` counts every answer whatever its status. That each one was a 200, and so none was
    // turned away, is checked separately once the GETs have stopped.
    const logins = Array.from({ length: 40 }, () =>
      api.post('/login', { email: DEMO.surucu, password: PASSWORD }).then((r) => (done++, r.status)),
    );
    const slowest = await slowestGet(() => done === 40, token);
    expect(await Promise.all(logins)).toEqual(Array(40).fill(200));
    expect(slowest).toBeLessThan(200);
  });

  it('hashing runs a bounded number at a time and turns work away past its queue', async () => {
    // Two may run and three may wait, so five jobs fill the queue and the sixth is rejected with
    // 503.
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    // Each running job hangs until its entry here is called, so the test decides when a place
    // becomes free.
    const releases: (() => void)[] = [];
    const job = () =>
      queue.run(async () => {
        most = Math.max(most, ++running);
        await new Promise<void>((r) => releases.push(r));
        running--;
      });
    const jobs = Array.from({ length: 5 }, job);
    await expect(job()).rejects.toMatchObject({ status: 503 });
    // Finishing a job lets a waiting one start, which adds its own release. The timer gives it
    // time to do so; without it the loop would empty the first two entries and stop, and
    // `Promise.all` would wait forever for the three still queued.
    while (releases.length) {
      releases.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(jobs);
    expect(most).toBe(2);
  });

  describe('failed log-ins', () => {
    // The server reads this variable through the `now` function, so assigning to it moves the
    // server's time without any real waiting.
    let clock = Date.now();
    let guarded: TestApi;
    beforeAll(async () => {
      guarded = await startTestServer({ loginFailureLimit: 3, now: () => clock });
    });
    afterAll(() => guarded.server.close());
    // Clock and server state both start afresh, as one test moves the clock forward and others
    // leave failures behind.
    beforeEach(async () => {
      clock = Date.now();
      await guarded.reset();
    });
    const login = (email: string, password = PASSWORD) => guarded.post('/login', { email, password }).then((r) => r.status);

    it('an account is answered 429 after three failures, others are not, and the window ends', async () => {
      for (let i = 0; i < 3; i++) expect(await login(DEMO.yolcu, 'wrong')).toBe(401);
      // The right password is refused as well, so the answer depends on the earlier failures and
      // not on this attempt.
      const refused = await guarded.post('/login', { email: DEMO.yolcu, password: PASSWORD });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // The same address in capitals counts as the same account, so changing the case does not
      // give a new set of attempts.
      expect(await login(DEMO.yolcu.toUpperCase())).toBe(429);
      expect(await login(DEMO.surucu)).toBe(200);
      clock += 15 * 60_000;
      expect(await login(DEMO.yolcu)).toBe(200);
    });

    it('an address is answered 429 after five times as many failures, on any account', async () => {
      // The fifteen failures are spread over five names, three each, so no single name goes past
      // its own limit and each attempt is still answered 401.
      for (let i = 0; i < 15; i++) expect(await login(`nobody${i % 5}@demo.test`)).toBe(401);
      // This account has no failures and the password is right, so only the limit on the address
      // can refuse it.
      expect(await login(DEMO.surucu)).toBe(429);
      // test mode's reset starts over
      await guarded.reset();
      expect(await login(DEMO.surucu)).toBe(200);
    });

    it('successful log-ins never count, and one clears its account', async () => {
      // Thirty is above both limits, 3 for an account and 15 for an address, so counting successes
      // would show up here.
      for (let i = 0; i < 30; i++) expect(await login(DEMO.ikisi)).toBe(200);
      // Four failures in all, never more than two in a row. If a success did not clear the count,
      // the third failure would be reached in the fourth row and the fifth would be answered 429.
      for (const [password, status] of [
        ['wrong', 401],
        ['wrong', 401],
        [PASSWORD, 200],
        ['wrong', 401],
        ['wrong', 401],
        [PASSWORD, 200],
      ] as const) {
        expect(await login(DEMO.ikisi, password)).toBe(status);
      }
    });
  });
});

describe('quotas', () => {
  // Builds a line of distinct points: each step of 0.00001 is just kept by the five decimals, as
  // in 40.99000, 40.99001 and so on.
  const path = (points: number) =>
    `LINESTRING (${Array.from({ length: points }, (_, i) => `${(40.99 + i * 1e-5).toFixed(5)} ${(29.02 + i * 1e-5).toFixed(5)}`).join(',')})`;

  it.each([
    [2000, 200],
    [2001, 400],
  ])('a path of %i points answers %i', async (points, status) => {
    const res = await api.post('/travelDriver/save', routeBody(KADIKOY, LEVENT, inHours(3), { overviewPath: path(points) }), 'surucu');
    // The answer's text is passed as the message, so a failing row shows the server's reason.
    expect(res.status, res.text).toBe(status);
  });

  it.each<[string, string, 'surucu' | 'yolcu']>([
    ['driver', '/travelDriver', 'surucu'],
    ['passenger', '/travelPassenger', 'yolcu'],
  ])('a %s has at most 20 announced travels and 100 in all', async (_kind, area, who) => {
    const save = () => api.post(`${area}/save`, routeBody(KADIKOY, LEVENT, inHours(3)), who);
    // Travels that are already announced count towards the limit, so the loop only fills up what
    // is left to 20.
    const open = (await api.get(`${area}/getActiveTravels`, who)).body.length;
    for (let i = open; i < 20; i++) expect((await save()).status).toBe(200);
    const refused = await save();
    expect([refused.status, refused.body.error]).toEqual([409, 'at most 20 announced travels at a time']);
    // deleted ones make room for announced ones, up to 100 stored
    let stored = (await api.get(`${area}/getList/X`, who)).body.length;
    // Each round deletes one announced travel and saves another, so the announced number stays at
    // 20 while the stored number grows by one.
    while (stored < 100) {
      // Travels with an id of 8 or less are left alone; only later ones are taken for deletion.
      const active = (await api.get(`${area}/getActiveTravels`, who)).body.filter((t: any) => t.id > 8);
      expect((await api.get(`${area}/updateStatus/${active[0].id}/D`, who)).body).toBe(true);
      expect((await save()).status).toBe(200);
      stored++;
    }
    // One more is deleted without a replacement, which leaves 19 announced. The 409 that follows
    // can then only come from the limit of 100 stored.
    const deleted = (await api.get(`${area}/getActiveTravels`, who)).body.filter((t: any) => t.id > 8);
    await api.get(`${area}/updateStatus/${deleted[0].id}/D`, who);
    expect((await save()).status).toBe(409);
  });

  it('a user has at most 10 vehicles, however they are started', async () => {
    const form = () => {
      const f = new FormData();
      f.append('fileKey', new Blob([avatarPng(1)]), 'car.png');
      return f;
    };
    // An upload for id -1 starts a new vehicle just as a save with id -1 does, so both ways have
    // to respect the same limit.
    const upload = async () =>
      api.raw('POST', `${API}/userCar/uploadImage/-1`, { headers: { Authorization: `Bearer ${await api.token('surucu')}` }, body: form() });
    const save = () => api.post('/userCar/saveUserCar/', { id: -1, licensePlate: '34 ABC 1' }, 'surucu');
    // Makes eight vehicles, uploads for odd and saves for even numbers. Reaching ten this way
    // relies on the user having two at the start.
    for (let i = 2; i < 10; i++) expect((await (i % 2 ? upload() : save())).status).toBe(200);
    expect((await upload()).status).toBe(409);
    expect((await save()).status).toBe(409);
    // a deleted one frees its place
    await api.get('/userCar/deleteCar/2', 'surucu');
    expect((await save()).status).toBe(200);
  });

  it.each([
    [500 * 1024, 200],
    [513 * 1024, 413],
  ])('a picture of %i bytes answers %i', async (size, status) => {
    // A valid picture is padded with zero bytes to the exact size, so both rows begin with the
    // same PNG data and differ only in length.
    const png = Buffer.concat([avatarPng(1), Buffer.alloc(size - avatarPng(1).length)]);
    const form = new FormData();
    form.append('fileKey', new Blob([png]), 'me.png');
    const res = await api.raw('POST', `${API}/userAccount/uploadImage`, {
      headers: { Authorization: `Bearer ${await api.token('yolcu')}` },
      body: form,
    });
    expect(res.status).toBe(status);
  });
});
