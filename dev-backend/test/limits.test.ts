// Limits that must hold under bursts of concurrent requests, and memory that stays bounded.
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { avatarPng } from '../src/png.ts';
import { serializeFrame } from '../src/stomp-frames.ts';
import {
  API,
  DEMO,
  ID,
  KADIKOY,
  LEVENT,
  MB,
  PASSWORD,
  type RawSocket,
  type SlowRequest,
  type TestApi,
  clientFrame,
  inHours,
  loginFrom,
  memoryAfterGc,
  multipart,
  rawWebSocket,
  routeBody,
  serverFrames,
  serverPerFile,
  slowRequest,
  startTestServer,
  until,
  within,
} from './helpers.ts';

/**
 * The hooks behind this server sit at file level, so its reset runs before every test here, also
 * those that use another server. Those other servers keep their state between tests unless their
 * own block resets them or starts a fresh one.
 */
const api = serverPerFile();

/**
 * A status that did not occur gets no key, so a toEqual on the result also proves that no other
 * status came back.
 */
const statuses = (list: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of list) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

/**
 * Parses everything received again on each call. A frame that has only partly arrived is left out
 * and shows up in a later call, which is why callers poll this through until.
 */
const frames = (s: RawSocket) => serverFrames(s.received()).map((f) => f.text);
/**
 * Sends one STOMP frame in one masked binary frame and does not wait for an answer. Tests that
 * need to know it was handled ask for a receipt.
 */
const stomp = (s: RawSocket, command: string, headers: Record<string, string>, body = '') =>
  s.socket.write(clientFrame(serializeFrame(command, headers, body)));

/** A POST with a bearer token whose body stops after `sent` bytes until it is finished. */
const slowPost = (t: TestApi, path: string, token: string, type: string, body: Buffer, sent = body.length >> 1, from?: string) =>
  slowRequest(t.server.port, 'POST', API + path, { Authorization: `Bearer ${token}`, 'Content-Type': type }, body, sent, from);

/** Resolves once the server has read the first `sent` bytes of every body it has not answered. */
const taken = (t: TestApi, pending: SlowRequest[], sent: number) =>
  until(() => t.server.bodies().read === pending.filter((p) => !p.answered()).length * sent);

/** Starts `count` requests whose bodies stop half-way, waits until the server holds them all, then completes them together. */
async function concurrentSlow(t: TestApi, count: number, body: Buffer, start: () => Promise<SlowRequest>) {
  // A slow request resolves once its first part is handed to the socket, which does not yet mean
  // that the server has read it, hence the wait that follows.
  const pending = await Promise.all(Array.from({ length: count }, start));
  // This half must equal the default `sent` of slowPost. With another split the sum in taken would
  // not match and the wait would time out.
  await taken(t, pending, body.length >> 1);
  // No body is completed before all requests are under way, so a quota looked at only on arrival
  // would let every one of them through.
  return Promise.all(pending.map((p) => p.finish()));
}

describe('quotas are checked when the record is stored', () => {
  let wide: TestApi;
  beforeAll(async () => {
    // every upload reads its body, so only the quota can stop them
    wide = await startTestServer({ uploadsPerUser: 100 });
  });
  // The file-level hooks close and reset only `api`; this server needs its own.
  afterAll(() => wide.server.close());
  beforeEach(() => wide.reset());

  // Body and content type must come from the same call, because the boundary is random and appears
  // in both.
  const picture = multipart(avatarPng(1));
  const upload = async (t: TestApi, carId: number) =>
    slowPost(t, `/userCar/uploadImage/${carId}`, await t.token('surucu'), picture.contentType, picture.body);

  it('forty uploads that start a vehicle, with slow bodies, store one vehicle to the tenth', async () => {
    // Fills up to nine vehicles whatever the seed holds, so exactly one place is left. With two at
    // the start, i runs from 2 to 8 and adds seven.
    for (let i = wide.server.store.userCars(ID.surucu).length; i < 9; i++) {
      expect((await wide.post('/userCar/saveUserCar/', { id: -1, licensePlate: `34 Q ${i}` }, 'surucu')).status).toBe(200);
    }
    const replies = await concurrentSlow(wide, 40, picture.body, () => upload(wide, -1));
    expect(statuses(replies)).toEqual({ 200: 1, 409: 39 });
    // Replies alone would not show a vehicle that was stored although its request was refused, so
    // the store is counted too.
    expect(wide.server.store.userCars(ID.surucu)).toHaveLength(10);
  });

  it('ten travels saved at once with slow bodies store one to the twentieth announced', async () => {
    // Counts what the seed already announces, so that the loop stops at nineteen and leaves room
    // for one more.
    const open = (await wide.get('/travelDriver/getActiveTravels', 'surucu')).body.length;
    for (let i = open; i < 19; i++)
      expect((await wide.post('/travelDriver/save', routeBody(KADIKOY, LEVENT, inHours(3)), 'surucu')).status).toBe(200);
    const body = Buffer.from(JSON.stringify(routeBody(KADIKOY, LEVENT, inHours(3))));
    // The token is fetched once before the burst, so the ten requests do not each start with a
    // log-in.
    const token = await wide.token('surucu');
    const replies = await concurrentSlow(wide, 10, body, () => slowPost(wide, '/travelDriver/save', token, 'application/json', body));
    expect(statuses(replies)).toEqual({ 200: 1, 409: 9 });
  });

  it('a picture for a vehicle deleted while the picture arrives is not kept', async () => {
    // Only half of the picture is sent here; the rest follows in finish, after the vehicle is
    // gone.
    const pending = await upload(wide, 2);
    // The server must be in the middle of this body before the delete is sent. Otherwise the
    // upload might arrive after it and the test would only cover a vehicle that was missing from
    // the start.
    await taken(wide, [pending], picture.body.length >> 1);
    expect((await wide.get('/userCar/deleteCar/2', 'surucu')).body).toBe(true);
    expect((await pending.finish()).status).toBe(404);
    // The record is still looked up after the delete: the vehicle stays in the store, and only a
    // kept picture would make this fail.
    expect(wide.server.store.car(2)!.photo).toBeUndefined();
  });

  // Runs on `api`, which has the default upload limit; `wide` allows 100 per user and would take
  // all sixty.
  it('uploads in flight are few per user, so slow bodies cannot pile up in memory', async () => {
    // The zero bytes after the image lift the body above the 400 kB sent at first, so every
    // request is still unfinished when memory is measured.
    const big = multipart(Buffer.concat([avatarPng(1), Buffer.alloc(480 * 1024)]));
    const token = await api.token('surucu');
    // Buffers live outside the JavaScript heap and are counted in arrayBuffers. Client and server
    // share this process, so the figure is taken after the big body exists and only growth counts.
    const before = memoryAfterGc().arrayBuffers;
    const pending = await Promise.all(
      Array.from({ length: 60 }, () => slowPost(api, '/userCar/uploadImage/1', token, big.contentType, big.body, 400 * 1024)),
    );
    await taken(api, pending, 400 * 1024);
    // Must be measured before finish, while the accepted bodies are still waiting for their rest.
    const held = memoryAfterGc().arrayBuffers - before;
    const replies = await Promise.all(pending.map((p) => p.finish()));
    // 60 half-read bodies would hold 24 MB
    expect(held).toBeLessThan(8 * MB);
    // At least 50 refusals out of 60 leave at most ten uploads accepted. The next check rules out
    // any third status.
    expect(statuses(replies)[429]).toBeGreaterThanOrEqual(50);
    expect(replies.every((r) => r.status === 200 || r.status === 429)).toBe(true);
  });
});

describe('request bodies being read', () => {
  let tight: TestApi;
  let token: string;
  beforeAll(async () => {
    // one address may hold a quarter: 1 MB
    tight = await startTestServer({ bodyBudget: 4 * MB });
    // A log-in has a body of its own, so the token is obtained before any test fills the budget.
    token = await tight.token('surucu');
  });
  afterAll(() => tight.server.close());

  // valid JSON that is no travel, so a body read whole answers 400
  const padded = (size: number) => Buffer.from(`{"firstname":"Ece"${' '.repeat(size - 19)}}`);
  // The sender's address is a parameter because the budget is shared out by address.
  const save = (body: Buffer, sent: number, from: string) =>
    slowPost(tight, '/travelDriver/save', token, 'application/json', body, sent, from);

  it('hold no more than their budget: past it they answer 429 and what they sent is let go', async () => {
    // padded takes 19 off the size for the characters around the spaces, {"firstname":"Ece"}, so
    // this body is exactly 524288 bytes.
    const body = padded(512 * 1024);
    const before = memoryAfterGc().arrayBuffers;
    // five from each of eight addresses, each stopped after 384 kB
    const pending = await Promise.all(Array.from({ length: 40 }, (_, i) => save(body, 384 * 1024, `127.0.0.${1 + (i % 8)}`)));
    // Refused requests count as answered and drop out of the sum. With eight accepted bodies the
    // server has to report 8 × 384 kB = 3 MB read.
    await taken(tight, pending, 384 * 1024);
    const held = memoryAfterGc().arrayBuffers - before;
    // `held` is compared with the budget and `read` with the bytes that arrived. Eight bodies of
    // 512 kB fill the 4 MB although only 384 kB of each has come in.
    expect(tight.server.bodies().held).toBeLessThanOrEqual(4 * MB);
    const replies = await Promise.all(pending.map((p) => p.finish()));
    // 40 bodies held to 384 kB would be 15 MB
    expect(held).toBeLessThan(6 * MB);
    // Eight bodies of 512 kB make 4 MB, so 8 of the 40 are read to the end and fail as travels
    // with 400; the other 32 are turned away.
    expect(statuses(replies)).toEqual({ 400: 8, 429: 32 });
    // the budget is whole again: a request now is read as usual
    expect(tight.server.bodies()).toEqual({ held: 0, read: 0 });
    // The whole body goes out as the first part, so finish has nothing left to send and only reads
    // the reply.
    expect((await save(body, body.length, '127.0.0.1').then((p) => p.finish())).status).toBe(400);
  });

  it('one address holds only its share: another still logs in and saves while its bodies stall', async () => {
    const body = padded(512 * 1024);
    // Each body lacks a single byte, so the accepted ones stay open and keep their share for as
    // long as the test wants.
    const pending = await Promise.all(Array.from({ length: 9 }, () => save(body, body.length - 1, '127.0.0.1')));
    await taken(tight, pending, body.length - 1);
    const login = await loginFrom('127.0.0.2', tight.server.port);
    // Comparing status and text together makes a failure show what the server answered.
    expect([login.status, login.text]).toEqual([200, expect.stringContaining('token')]);
    // 900 kB fits in the second address's own 1 MB. The 400 shows that the body was read whole and
    // refused only for its content.
    expect((await save(padded(900 * 1024), 900 * 1024, '127.0.0.2').then((p) => p.finish())).status).toBe(400);
    const replies = await Promise.all(pending.map((p) => p.finish()));
    // Two bodies of 512 kB use up the 1 MB share of one address, so the other seven of the nine
    // are refused.
    expect(statuses(replies)).toEqual({ 400: 2, 429: 7 });
    expect(replies.find((r) => r.status === 429)!.text).toContain('this address is sending too many request bodies');
  });

  it.each([
    '/login',
    '/registration/signup/123456',
    '/userAccount/forgotPassword',
    '/userAccount/updatePlayerKey/1.0.2',
    '/userAccount/updateIsUserOnline/',
    '/userAccount/updateUserAccount/',
    '/userAccount/saveUserCurrentLocation',
    '/userAccount/getCountNearByDrivers/',
    `/userAccount/saveUserReview/${ID.yolcu}`,
    '/travelBid/save',
    '/creditCard/saveCreditCard',
    '/subMerchant/saveSubMerchant',
    '/userCar/saveUserCar/',
  ])('POST %s takes a few kB of body: 16 kB and more answer 413 before they are read', async (path) => {
    // The 16384 letters plus the JSON around them, {"note":""}, come to 16395 bytes, just past 16
    // kB.
    const body = Buffer.from(JSON.stringify({ note: 'x'.repeat(16 * 1024) }));
    // Only 1 kB is sent while the Content-Length header announces the full size, so an answer at
    // this point cannot depend on having read the body.
    const pending = await slowPost(tight, path, token, 'application/json', body, 1024);
    await until(() => pending.answered());
    expect((await pending.finish()).status).toBe(413);
  });
});

describe('a burst of log-ins', () => {
  // The first row repeats one account to reach the limit of 10. The second uses a new address for
  // every try, so no account limit gets in the way and the 50 per client address shows.
  it.each<[string, (i: number) => string, number, number]>([
    ['wrong passwords on one account', () => DEMO.yolcu, 100, 10],
    ['wrong log-ins from one address', (i) => `nobody${i}@demo.test`, 60, 50],
  ])('%s get 429 once the limit is used up', async (_what, email, count, limit) => {
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => api.post('/login', { email: email(i), password: 'wrong' })));
    // The count has to be exact although all tries overlap: 100 tries at a limit of 10 give ten
    // 401 and ninety 429.
    expect(statuses(replies)).toEqual({ 401: limit, 429: count - limit });
    // Even the right password is refused now, so the limit is applied whatever the password is.
    expect((await api.post('/login', { email: email(0), password: PASSWORD })).status).toBe(429);
  });

  it('right passwords sent at once all log in, however many', async () => {
    // 25 is well above the ten wrong tries allowed per account, so log-ins that succeed must not
    // use up that limit.
    const replies = await Promise.all(Array.from({ length: 25 }, () => api.post('/login', { email: DEMO.ikisi, password: PASSWORD })));
    expect(statuses(replies)).toEqual({ 200: 25 });
  });
});

describe('outside test mode', () => {
  // The server reads this variable through `now`, so a test moves time by adding to it. It stands
  // still otherwise.
  let clock = Date.now();
  let live: TestApi;
  beforeEach(async () => {
    clock = Date.now();
    // Naming smsCode as undefined matters: it overrides the fixed code that startTestServer would
    // set, so the tests read the real code from the store.
    live = await startTestServer({ testMode: false, smsCode: undefined, now: () => clock });
  });
  afterEach(() => live.server.close());

  const sendSms = (phone: string) => live.get(`/registration/sendSms/${phone}`);
  // The e-mail address is built from the phone number, so a test can look up afterwards whether
  // this very sign-up created an account.
  const signup = (code: string, phone: string) =>
    live.post(`/registration/signup/${code}`, {
      firstname: 'Ece',
      lastname: 'Tan',
      email: `e${phone}@demo.test`,
      password: 'gizli123',
      phoneNumber: phone,
      userType: 'P',
    });

  it('a phone number gets five SMS codes an hour, an address twenty', async () => {
    for (let i = 0; i < 5; i++) expect((await sendSms('905550000001')).status).toBe(200);
    const refused = await sendSms('905550000001');
    expect(refused.status).toBe(429);
    // The header is in seconds. The clock has not moved, so nearly the whole hour must still be
    // left.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    // Fifteen other numbers, 02 to 16, bring the address to 5 + 15 = 20 messages. The refused
    // sixth one must not have counted, or the last of these would fail.
    for (let i = 2; i <= 16; i++) expect((await sendSms(`9055500000${String(i).padStart(2, '0')}`)).status).toBe(200);
    // This number has had no message yet, so only the limit on the address can refuse it.
    expect((await sendSms('905550000099')).status).toBe(429);
    clock += 3600_000;
    expect((await sendSms('905550000001')).status).toBe(200);
  });

  it('asking for new codes buys no more guesses: after ten wrong ones even the right code is refused', async () => {
    const phone = '905551112233';
    let registered = false;
    let refusedAt = -1;
    // Five rounds of five guesses would allow 25, so the loop can run well past the tenth guess if
    // the limit fails. Each round starts with a new code.
    for (let round = 0; round < 5 && refusedAt < 0; round++) {
      expect((await sendSms(phone)).status).toBe(200);
      const real = Number(live.server.store.smsCodes.get(phone)!.code);
      for (let guess = 0; guess < 5; guess++) {
        // The offset from the real code runs from 1 to 5, so a guess is never right by chance. The
        // remainder and the padding keep six digits: after 999998 the second guess is 000000.
        const res = await signup(String((real + 1 + guess) % 1_000_000).padStart(6, '0'), phone);
        if (res.status === 429) {
          // Counts guesses from zero over all rounds: a refusal at the first guess of the third
          // round gives 2 × 5 + 0 = 10, after ten wrong ones.
          refusedAt = round * 5 + guess;
          break;
        }
        registered ||= res.body === true;
      }
    }
    expect(refusedAt).toBe(10);
    // If the refusal also removed the code, a new one is requested first, so that the next sign-up
    // uses a code that is really valid.
    const code = live.server.store.smsCodes.get(phone)?.code ?? (await sendSms(phone), live.server.store.smsCodes.get(phone)!.code);
    expect((await signup(code, phone)).status).toBe(429);
    expect(registered).toBe(false);
    expect(live.server.store.userByEmail(`e${phone}@demo.test`)).toBeUndefined();
  });

  it('nothing "sent" is recorded, expired codes are swept, and password mails are limited per address', async () => {
    for (let i = 0; i < 5; i++) await sendSms(`90555000010${i}`);
    expect(live.server.store.smsCodes.size).toBe(5);
    // Six minutes outlast a code's life. The next message then leaves only its own code in the
    // store.
    clock += 6 * 60_000;
    await sendSms('905550000200');
    expect([...live.server.store.smsCodes.keys()]).toEqual(['905550000200']);

    const forgot = () => live.call('POST', '/userAccount/forgotPassword', { text: DEMO.yolcu }).then((r) => r.status);
    for (let i = 0; i < 20; i++) expect(await forgot()).toBe(200);
    expect(await forgot()).toBe(429);
    // These lists would hold the codes and mails; outside test mode they must stay empty although
    // both were requested above.
    const sent = live.server.store.sent;
    expect([Object.keys(sent.smsCodes).length, sent.forgotPasswords.length]).toEqual([0, 0]);
  });
});

describe('chat limits', () => {
  let chat: TestApi;
  beforeAll(async () => {
    chat = await startTestServer({ chat: { connectionLimit: 3, connectionsPerAddress: 2 } });
  });
  afterAll(() => chat.server.close());
  const open: RawSocket[] = [];
  afterEach(async () => {
    // splice empties the list while handing over its sockets, so the next test starts with none.
    for (const s of open.splice(0)) s.socket.destroy();
    // The server notices a closed socket a little later. Without this wait the next test could run
    // into the caps because of connections from this one.
    await until(() => chat.server.chatConnections() === 0);
  });
  const socket = async (from: string) => {
    const s = await rawWebSocket(chat.server.port, {}, from);
    // A refused handshake rejects before this line, so the list holds only sockets that were
    // really opened.
    open.push(s);
    return s;
  };

  it('connections are capped per address and in all, and a closed one frees its place', async () => {
    await socket('127.0.0.1');
    await socket('127.0.0.1');
    // The pattern matches the status line that rawWebSocket puts in its error, so a failure of
    // another kind does not pass.
    await expect(socket('127.0.0.1')).rejects.toThrow(/ 429 /);
    await socket('127.0.0.2');
    // This address has no connection yet, so here the total of three refuses it and not the two
    // per address.
    await expect(socket('127.0.0.3')).rejects.toThrow(/ 429 /);
    open.shift()!.socket.destroy();
    await until(() => chat.server.chatConnections() === 2);
    await socket('127.0.0.3');
  });

  it('one connection sends ten messages at once, then two a second; the rest are refused on /errors', async () => {
    const s = await socket('127.0.0.1');
    const token = await chat.token('surucu');
    const before = chat.server.store.data.messages.length;
    stomp(s, 'CONNECT', { 'accept-version': '1.2' });
    // The receipt proves that the subscription is in place. Refusals sent before that would be
    // missed and the count below would fall short.
    stomp(s, 'SUBSCRIBE', { id: 'e', destination: '/errors', receipt: 'ready' });
    await until(() => frames(s).some((f) => f.includes('receipt-id:ready')));
    const body = JSON.stringify({ msgs: 'Geliyorum', toMessageId: ID.yolcu, token });
    // All thirty frames leave in one write, so hardly any time passes between them and the
    // allowance for the burst is what counts.
    s.socket.write(
      Buffer.concat(Array.from({ length: 30 }, () => clientFrame(serializeFrame('SEND', { destination: '/app/hello' }, body)))),
    );
    const errors = await until(() => {
      const got = frames(s).filter((f) => f.startsWith('MESSAGE') && f.includes('destination:/errors'));
      // Nineteen is 30 less the ten allowed at once and one more that may come free at two a
      // second if handling takes about half a second. The same slack gives the upper bound of 11
      // stored.
      return got.length >= 19 && got;
    });
    expect(errors[0]).toContain('too many messages');
    const stored = chat.server.store.data.messages.length - before;
    expect(stored).toBeGreaterThanOrEqual(10);
    expect(stored).toBeLessThanOrEqual(11);
  });

  it('a conversation keeps its latest 500 messages, so its history stays small in memory and on the wire', async () => {
    // This letter takes two bytes in UTF-8, so a message is about 4 kB.
    const text = 'ğ'.repeat(1990);
    // Even and odd numbers swap sender and receiver, so both directions go into the same
    // conversation. The number in front of the text lets the test tell afterwards which messages
    // were kept.
    const inject = (i: number) =>
      chat.raw('POST', '/__test/chat', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fromUserId: i % 2 ? ID.surucu : ID.yolcu, toUserId: i % 2 ? ID.yolcu : ID.surucu, message: `${i} ${text}` }),
      });
    const batches = async (from: number, to: number) => {
      for (let i = from; i < to; i += 100) {
        const replies = await Promise.all(Array.from({ length: 100 }, (_, j) => inject(i + j)));
        expect(replies.every((r) => r.status === 200)).toBe(true);
      }
    };
    await chat.reset();
    // the first 600 fill the conversation (and warm the server up); the next 4000 must not add to it
    await batches(0, 600);
    // Message texts are JavaScript strings, so heapUsed is the figure to watch here, not
    // arrayBuffers.
    const before = memoryAfterGc().heapUsed;
    await batches(600, 4600);
    const grown = memoryAfterGc().heapUsed - before;
    const history = await chat.get(`/message/getMessages/${ID.surucu}/${ID.yolcu}`, 'surucu');
    expect(history.body).toHaveLength(500);
    // batches go one after another, so the last five are the newest
    expect(history.body.every((m: any) => Number(m.message.split(' ')[0]) >= 4100)).toBe(true);
    // 500 messages of about 4 kB are 2 MB; the rest of the 3 MB leaves room for the other fields.
    expect(Buffer.byteLength(history.text)).toBeLessThan(3 * MB);
    // 4000 more messages of 4 kB each would hold 16 MB
    expect(grown).toBeLessThan(5 * MB);
  });
});

describe('the send backlog over all chat connections', () => {
  let chat: TestApi;
  beforeAll(async () => {
    chat = await startTestServer({ chat: { backlogLimit: 256 * 1024 } });
  });
  afterAll(() => chat.server.close());

  it('stays under its bound: stalled readers are dropped before any reaches its own bound', async () => {
    const sockets = await Promise.all(Array.from({ length: 4 }, () => rawWebSocket(chat.server.port)));
    for (const s of sockets) {
      stomp(s, 'CONNECT', { 'accept-version': '1.2' });
      // Four subscriptions to one topic multiply the traffic: each message goes out 4 × 4 = 16
      // times, about 64 kB. Only the last asks for a receipt, since frames of one connection are
      // handled in order.
      for (let i = 0; i < 4; i++)
        stomp(s, 'SUBSCRIBE', { id: `t${i}`, destination: '/topic/greetings', ...(i === 3 ? { receipt: 'ready' } : {}) });
    }
    await until(() => sockets.every((s) => frames(s).some((f) => f.includes('receipt-id:ready'))));
    // From here the clients stop reading. Data first fills the system's socket buffers and then
    // piles up in the server. Pausing earlier would hide the receipts awaited above.
    for (const s of sockets) s.socket.pause();
    const text = 'ğ'.repeat(2000);
    let sent = 0;
    let most = 0;
    // Ends when every stalled reader has been dropped. The cap of 3000 messages keeps the test
    // from running forever if none is, and the check after the loop then fails.
    while (chat.server.chatConnections() > 0 && sent < 3000) {
      await Promise.all(
        Array.from({ length: 10 }, () =>
          chat.raw('POST', '/__test/chat', {
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ fromUserId: ID.surucu, toUserId: ID.yolcu, message: text }),
          }),
        ),
      );
      sent += 10;
      // Sampled after each batch of ten, so it records the highest backlog seen between batches.
      most = Math.max(most, chat.server.chatBacklog());
    }
    expect(chat.server.chatConnections()).toBe(0);
    expect(most).toBeLessThanOrEqual(256 * 1024);
    for (const s of sockets) s.socket.destroy();
  });
});

describe('a chat socket that never sends CONNECT', () => {
  let chat: TestApi;
  beforeAll(async () => {
    chat = await startTestServer({ chat: { connectTimeoutMs: 200, connectionLimit: 2 } });
  });
  afterAll(() => chat.server.close());

  it('is closed after the time to connect, so that silent sockets cannot fill the chat', async () => {
    const silent = await rawWebSocket(chat.server.port);
    const speaking = await rawWebSocket(chat.server.port, {}, '127.0.0.2');
    // Turning heart-beats off keeps this client from being closed for silence, so only the time to
    // connect is under test.
    stomp(speaking, 'CONNECT', { 'accept-version': '1.2', 'heart-beat': '0,0' });
    await until(() => frames(speaking).some((f) => f.startsWith('CONNECTED')));
    // The silent socket still holds one of the two places, which is what makes it harmful. This
    // has to happen before its 200 ms are over.
    await expect(rawWebSocket(chat.server.port, {}, '127.0.0.3')).rejects.toThrow(/ 429 /);
    // rawWebSocket answers the server's close frame by itself, so `closed` resolves without help
    // from the test.
    await within(silent.closed, 3000, 'closing the silent socket');
    expect(frames(silent).find((f) => f.startsWith('ERROR'))).toContain('CONNECT expected within 200 ms');
    // opened with the silent one, so past its time to connect too
    expect(speaking.socket.destroyed).toBe(false);
    await until(() => chat.server.chatConnections() === 1);
    const next = await rawWebSocket(chat.server.port, {}, '127.0.0.3');
    for (const s of [speaking, next]) s.socket.destroy();
  });
});

describe('chat heart-beats', () => {
  let chat: TestApi;
  beforeAll(async () => {
    chat = await startTestServer({ chat: { heartbeatMs: 100 } });
  });
  afterAll(() => chat.server.close());

  const connect12 = async (heartBeat?: string, version = '1.2') => {
    const s = await rawWebSocket(chat.server.port);
    // Without a value the header is left out altogether, which is a case of its own next to asking
    // for 0,0.
    stomp(s, 'CONNECT', { 'accept-version': version, ...(heartBeat ? { 'heart-beat': heartBeat } : {}) });
    const connected = await until(() => frames(s).find((f) => f.startsWith('CONNECTED')));
    return { s, connected };
  };
  // A heart-beat is a frame that holds nothing but a line feed.
  const beats = (s: RawSocket) => frames(s).filter((f) => f === '\n').length;
  /** Resolves once the server has answered a frame of `s`, which it does only while the connection is open. */
  const answers = async (s: RawSocket) => {
    // A receipt stays in what was received, so this proves something only the first time it is
    // used on a connection.
    stomp(s, 'SUBSCRIBE', { id: 'alive', destination: '/topic/alive', receipt: 'alive' });
    await until(() => frames(s).some((f) => f.includes('receipt-id:alive')));
  };
  /** A client that offers heart-beats and never sends one: once it is closed, clients connected before it were watched as long. */
  const silentWitness = async () => within((await connect12('100,100')).s.closed, 1500, 'closing the silent client');

  it('offers heart-beats, sends them, and closes a client that stays silent past twice its interval', async () => {
    const { s, connected } = await connect12('100,100');
    expect(connected).toContain('heart-beat:100,100');
    await within(s.closed, 1500, 'closing a silent client');
    expect(beats(s)).toBeGreaterThanOrEqual(1);
  });

  it('keeps a client that beats, and sends none to a client that wants none', async () => {
    // The first number says that the client can send every 100 ms, the second that it wants
    // nothing back.
    const { s } = await connect12('100,0');
    // Beats twice per interval, so a delayed timer does not make the client look silent.
    const beating = setInterval(() => s.socket.write(clientFrame('\n')), 50);
    // The witness offered the same interval and was closed for silence, so this client would have
    // been closed too without its beats. The timer is stopped even if the witness fails.
    await silentWitness().finally(() => clearInterval(beating));
    await answers(s);
    expect(beats(s)).toBe(0);
    s.socket.destroy();
    await until(() => chat.server.chatConnections() === 0);
  });

  it.each<[string, string | undefined, string]>([
    ['asks for none', '0,0', '1.2'],
    ['says nothing of heart-beats', undefined, '1.2'],
    ['speaks STOMP 1.0', '100,100', '1.0'],
  ])('a client that %s is never closed for silence', async (_what, heartBeat, version) => {
    const { s, connected } = await connect12(heartBeat, version);
    // STOMP 1.0 has no heart-beats, so the server must answer 0,0 although the client offered
    // 100,100.
    if (version === '1.0') expect(connected).toContain('heart-beat:0,0');
    await silentWitness();
    await answers(s);
    s.socket.destroy();
    await until(() => chat.server.chatConnections() === 0);
  });
});

describe('HTTP connections', () => {
  let capped: TestApi;
  beforeAll(async () => {
    capped = await startTestServer({ connectionLimit: 3, connectionsPerAddress: 2 });
  });
  afterAll(() => capped.server.close());

  /** A connection that sends nothing; resolves with what the server said once it closes, or '' while open. */
  const idle = (localAddress: string) =>
    new Promise<{ said: () => string; close: () => void }>((resolve) => {
      // The callback uses `chunks`, declared just below. That works because connect calls it
      // later, when the declaration has run.
      const socket = connect({ port: capped.server.port, host: '127.0.0.1', localAddress }, () =>
        resolve({ said: () => Buffer.concat(chunks).toString(), close: () => socket.destroy() }),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (d) => chunks.push(d));
      // A refused connection may end in a reset; without a listener that error would stop the test
      // run.
      socket.on('error', () => {});
    });

  it('are capped per address and in all, answered 429; a closed one frees its place', async () => {
    const a = await idle('127.0.0.1');
    await idle('127.0.0.1');
    // Resolves although the server refuses it: the connection is made first, and the 429 comes
    // over it afterwards.
    const third = await idle('127.0.0.1');
    await until(() => third.said().startsWith('HTTP/1.1 429'));
    expect(third.said()).toContain('too many connections from this address');
    await idle('127.0.0.2');
    const fourth = await idle('127.0.0.3');
    await until(() => fourth.said().startsWith('HTTP/1.1 429'));
    a.close();
    // Two are left, one from each address, so both the total and the first address have room
    // again.
    await until(() => capped.server.connections() === 2);
    const res = await fetch(`${capped.base}${API}/registration/test`);
    expect(res.status).toBe(200);
  });
});

describe('vehicle capacity', () => {
  it('cannot go below the seats accepted on its live travels', async () => {
    // travel 1 of vehicle 1 then has two accepted passengers
    expect((await api.get('/travelBid/updateStatus/2/A', 'surucu')).body.status).toBe('A');
    const save = (capacity: number) =>
      api.post('/userCar/saveUserCar/', { id: 1, licensePlate: '34 TLV 101', passengerCapacity: capacity }, 'surucu');
    const refused = await save(1);
    expect([refused.status, refused.body.error]).toEqual([
      409,
      'passengerCapacity: 2 seats are already accepted on travels of this vehicle',
    ]);
    expect(api.server.store.car(1)!.passengerCapacity).toBe(4);
    // Exactly as many seats as accepted is still allowed; only fewer is refused.
    expect((await save(2)).status).toBe(200);
    // once the travel is finished its seats no longer bind
    api.server.store.driverTravel(1)!.status = 'F';
    expect((await save(1)).status).toBe(200);
  });
});
