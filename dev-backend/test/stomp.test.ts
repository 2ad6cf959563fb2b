// The chat as the app speaks it: STOMP over a plain WebSocket, with a real STOMP client.
import { Client, type IMessage } from '@stomp/stompjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FrameReader, serializeFrame } from '../src/stomp-frames.ts';
import { ID, type TestApi, startTestServer } from './helpers.ts';

let api: TestApi;
let url: string;
beforeAll(async () => {
  api = await startTestServer();
  url = `${api.base.replace('http', 'ws')}/tolvenix/api/v1/websocket`;
});
afterAll(() => api.server.close());
// The message counts checked below rely on each test starting from the same store.
beforeEach(() => api.reset());

const clients: Client[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test does not deactivate
  // them again.
  await Promise.all(clients.splice(0).map((c) => c.deactivate()));
});

/** Connects like the chat page: no CONNECT headers, then "/errors" and "/topic/greetings". */
async function chatClient() {
  const topic: any[] = [];
  const errors: string[] = [];
  // A reconnectDelay of 0 turns automatic reconnecting off, so a lost connection stays lost
  // instead of being retried behind the test.
  const client = new Client({ webSocketFactory: () => new WebSocket(url, ['v12.stomp']), debug: () => {}, reconnectDelay: 0 });
  clients.push(client);
  await new Promise<void>((resolve, reject) => {
    client.onConnect = () => {
      // ready once the server has taken both subscriptions, not when they are sent
      client.watchForReceipt('subscribed', () => resolve());
      client.subscribe('/errors', (m: IMessage) => errors.push(m.body));
      // Only this later subscription asks for a receipt. The watcher is registered before the
      // frame goes out, so the receipt cannot arrive unnoticed.
      client.subscribe('/topic/greetings', (m: IMessage) => topic.push(JSON.parse(m.body)), { receipt: 'subscribed' });
    };
    // These two handlers fail the setup only. Once the promise has resolved, a later reject does
    // nothing.
    client.onStompError = (f) => reject(new Error(f.headers.message));
    client.onWebSocketError = () => reject(new Error('socket error'));
    // Activation comes last so that all handlers are in place before the socket opens.
    client.activate();
  });
  const say = (body: object) => client.publish({ destination: '/app/hello', body: JSON.stringify(body) });
  return { client, topic, errors, say };
}

/**
 * Polls every 10 ms until read returns something other than undefined, so 0, false or an empty
 * string count as results. Reading index 0 of an empty array gives undefined, which is why callers
 * can pass topic[0] directly. The deadline is checked after a read, so read runs at least once.
 */
async function until<T>(read: () => T | undefined, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('chat over STOMP', () => {
  it('stores a sent message and publishes it to every subscriber, sender included', async () => {
    const me = await chatClient();
    const other = await chatClient();
    const text = 'Merhaba, 5 dk içinde oradayım 🚗 ğüşöçİı';
    me.say({ msgs: text, toMessageId: ID.surucu, token: await api.token('yolcu') });
    const mine = await until(() => me.topic[0]);
    expect(mine).toMatchObject({ id: expect.any(Number), fromUserId: ID.yolcu, toUserId: ID.surucu, message: text, read: false });
    expect(await until(() => other.topic[0])).toEqual(mine);
    const history = (await api.get(`/message/getMessages/${ID.surucu}/${ID.yolcu}`, 'surucu')).body;
    // The last entry of the history equals the published message in full, id included, so
    // subscribers and later readers see the same record.
    expect(history.at(-1)).toEqual(mine);
  });

  it.each<[string, Record<string, unknown>, 'valid' | 'forged' | 'none']>([
    ['a bad token', { msgs: 'x', toMessageId: ID.surucu }, 'forged'],
    ['no token', { msgs: 'x', toMessageId: ID.surucu }, 'none'],
    ['an unknown receiver', { msgs: 'x', toMessageId: 999 }, 'valid'],
    ['a user without a shared travel', { msgs: 'x', toMessageId: 6 }, 'valid'],
    ['an empty text', { msgs: '  ', toMessageId: ID.surucu }, 'valid'],
  ])('answers %s on /errors and publishes nothing', async (_name, body, kind) => {
    const me = await chatClient();
    // For "none" the token stays undefined and JSON.stringify drops the key, so the frame carries
    // no token field at all.
    const token = kind === 'valid' ? await api.token('yolcu') : kind === 'forged' ? 'forged' : undefined;
    me.say({ ...body, token });
    // Waiting for the error first gives the next two checks their meaning: by then the server has
    // dealt with the message. The 4 is the number of messages in the store after a reset.
    expect(await until(() => me.errors[0])).toEqual(expect.any(String));
    expect(me.topic).toEqual([]);
    expect(api.server.store.data.messages).toHaveLength(4);
  });

  it('test mode injects a message as if the other user had sent it', async () => {
    const me = await chatClient();
    const res = await api.raw('POST', '/__test/chat', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fromUserId: ID.surucu, toUserId: ID.yolcu, message: 'Geldim' }),
    });
    expect(res.status).toBe(200);
    expect(await until(() => me.topic[0])).toEqual(res.body);
    expect((await api.get('/message/getUserUnreadMessageCount', 'yolcu')).body).toBe(2);
  });
});

describe('STOMP wire details', () => {
  // Works without the STOMP client, so a test decides exactly which bytes are sent. The message
  // listener is attached before the socket opens, so the first frame cannot be missed.
  function rawSocket(protocols?: string[]) {
    const ws = new WebSocket(url, protocols);
    const frames: string[] = [];
    ws.on('message', (d) => frames.push(d.toString()));
    return { ws, frames, open: new Promise((r) => ws.once('open', r)) };
  }

  it('selects an offered subprotocol and accepts a CONNECT without headers', async () => {
    const s = rawSocket(['v10.stomp', 'v12.stomp']);
    await s.open;
    // v12 wins although v10 is offered first, so the order of the offer does not decide.
    expect(s.ws.protocol).toBe('v12.stomp');
    // The blank line ends the headers and the NUL ends the frame. With no accept-version the reply
    // falls back to version 1.0, and 0,0 means no heart-beats.
    s.ws.send('CONNECT\n\n\0');
    expect(await until(() => s.frames[0])).toMatch(/^CONNECTED\nversion:1\.0\nheart-beat:0,0\n/);
    s.ws.close();
  });

  it('reads a frame split over two messages by its byte length, multi-byte text included', async () => {
    const s = rawSocket();
    await s.open;
    s.ws.send(serializeFrame('CONNECT', { 'accept-version': '1.2', 'heart-beat': '10000,10000' }));
    await until(() => s.frames[0]);
    s.ws.send(serializeFrame('SUBSCRIBE', { id: 'sub-0', destination: '/topic/greetings' }));
    const body = JSON.stringify({ msgs: 'Şöför çok iyiydi ✓', toMessageId: ID.surucu, token: await api.token('yolcu') });
    // A Buffer is needed because the frame is cut by bytes, and content-length counts bytes too:
    // "Şöför" has 5 letters but takes 8 bytes.
    const frame = Buffer.from(
      serializeFrame('SEND', { destination: '/app/hello', 'content-length': String(Buffer.byteLength(body)), receipt: 'r1' }, body),
    );
    // Byte 40 falls inside the headers, so the server has to hold an unfinished frame until the
    // rest arrives.
    s.ws.send(frame.subarray(0, 40));
    s.ws.send(frame.subarray(40));
    const message = await until(() => s.frames.find((f) => f.startsWith('MESSAGE')));
    // JSON.stringify escapes line breaks, so the only blank line is the one between headers and
    // body. The closing NUL is stripped below because content-length does not count it.
    const [head, payload] = message.split('\n\n');
    const length = Number(/content-length:(\d+)/.exec(head)![1]);
    expect(Buffer.byteLength(payload.replace(/\0$/, ''))).toBe(length);
    expect(JSON.parse(payload.replace(/\0$/, '')).message).toBe('Şöför çok iyiydi ✓');
    expect(await until(() => s.frames.find((f) => f.startsWith('RECEIPT')))).toContain('receipt-id:r1');
    s.ws.close();
  });

  it('answers a frame before CONNECT with ERROR and closes', async () => {
    const s = rawSocket();
    await s.open;
    // The listener is registered before sending, so a quick close is not missed.
    const closed = new Promise((r) => s.ws.once('close', r));
    s.ws.send('SEND\ndestination:/app/hello\n\n{}\0');
    expect(await until(() => s.frames[0])).toMatch(/^ERROR\n/);
    await closed;
  });

  it('the frame reader gives the same frames however the stream is cut', () => {
    // The stream mixes the hard cases: line breaks around frames, CRLF line ends, a colon inside a
    // header value and a NUL inside a counted body. That body, "a\0ğü", is 1 + 1 + 2 + 2 = 6
    // bytes.
    const stream = Buffer.from(
      `\r\nCONNECT\naccept-version:1.2\n\n\0\n${serializeFrame('SEND', { destination: '/app/hello', 'content-length': '6' }, 'a\0ğü')}` +
        `\n\n${serializeFrame('SUBSCRIBE', { id: 's:1', destination: '/topic/greetings' })}SEND\r\ndestination:/x\r\n\r\nşoför\0`,
    );
    // Feeds the stream to a new reader in pieces that end at the given offsets, which must ascend.
    // Cuts [1, 4] give bytes 0 to 1, 1 to 4 and 4 to the end. Bodies are compared as hex, so a
    // damaged multi-byte letter shows up.
    const read = (cuts: number[]) => {
      const reader = new FrameReader();
      const out: string[] = [];
      let from = 0;
      for (const to of [...cuts, stream.length]) {
        for (const f of reader.push(stream.subarray(from, to)))
          out.push(`${f.command}|${JSON.stringify(f.headers)}|${f.body.toString('hex')}`);
        from = to;
      }
      return out;
    };
    const whole = read([]);
    expect(whole.map((f) => f.split('|')[0])).toEqual(['CONNECT', 'SEND', 'SUBSCRIBE', 'SEND']);
    expect(whole[2]).toContain('"id":"s:1"');
    // Cuts at every offset from 1 to length - 1, so the reader gets one byte at a time.
    expect(read(Array.from({ length: stream.length - 1 }, (_, i) => i + 1))).toEqual(whole);
    // Near the end cut + 3 can pass the stream's length. subarray then clamps the piece, and the
    // final one is empty, so no byte is read twice.
    for (let cut = 1; cut < stream.length; cut += 7) expect(read([cut, cut + 3])).toEqual(whole);
  });

  it('the frame reader skips heart-beats and keeps NUL bytes inside a counted body', () => {
    const reader = new FrameReader();
    // The second frame lacks its closing NUL, so only "/a" comes out of this push. The lone NUL
    // pushed next completes it with the body "rest".
    const frames = reader.push(Buffer.from('\n\r\nSEND\ndestination:/a\ncontent-length:3\n\na\0b\0\nSEND\ndestination:/b\n\nrest'));
    expect(frames.map((f) => [f.headers.destination, f.body.toString()])).toEqual([['/a', 'a\0b']]);
    expect(reader.push(Buffer.from('\0')).map((f) => f.body.toString())).toEqual(['rest']);
  });
});
