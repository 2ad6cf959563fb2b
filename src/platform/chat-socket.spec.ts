/*
 * Runs the real STOMP client over a fake WebSocket and checks what goes over the wire and which
 * events reach the handlers. Each test starts with one connection whose socket exists but is not
 * yet open; connect() takes it through the handshake. The fake clock lets long waits pass at once,
 * to show that nothing is retried. `sockets` counts the connection attempts and `events` records
 * the handler calls.
 */
import { TestBed } from '@angular/core/testing';
import { ChatConnection, ChatSocket, WEB_SOCKET_FACTORY } from './chat-socket';

/** Just enough of a browser WebSocket for the STOMP client; frames are recorded as text. */
class FakeWebSocket {
  /**
   * The standard WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = '';
  readonly sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string | ArrayBuffer): void {
    // The client may hand over text or bytes; decoding the bytes lets the tests compare all frames
    // as strings.
    this.sent.push(typeof data === 'string' ? data : new TextDecoder().decode(data));
  }

  close(): void {
    // Does not call onclose, unlike drop(), so a test decides itself when the server side reports
    // a close.
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: string): void {
    this.onmessage?.({ data: frame });
  }

  /** The server side drops the connection. */
  drop(code = 1006): void {
    // The default code 1006 is the standard one for a connection that ended without a close frame.
    this.readyState = 3;
    this.onclose?.({ code });
  }

  commands(): string[] {
    // A STOMP frame starts with its command on a line of its own; a heart-beat, being a lone
    // newline, would show up here as an empty string.
    return this.sent.map((frame) => frame.split('\n')[0]);
  }

  headersOf(command: string): Record<string, string> {
    const frame = this.sent.find((f) => f.startsWith(command + '\n'));
    if (!frame) throw new Error(`no ${command} frame`);
    // The blank line ends the headers, and slice(1) drops the command line. Each header is cut at
    // its first colon only, so a value may contain colons itself. When several frames share a
    // command, the first one sent is read.
    const head = frame.slice(0, frame.indexOf('\n\n')).split('\n').slice(1);
    return Object.fromEntries(head.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]));
  }
}

const URL = 'ws://backend.test/tolvenix/api/v1/websocket';
/**
 * "0,0" means the server neither sends nor wants heart-beats, so tests using this frame can let
 * minutes pass without the link being counted as lost. The trailing NUL ends the frame, as STOMP
 * requires.
 */
const CONNECTED = 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0';

describe('ChatSocket', () => {
  let sockets: FakeWebSocket[];
  let events: string[];
  let connection: ChatConnection;
  let consoleCalls: ReturnType<typeof vi.spyOn>[];

  beforeEach(async () => {
    // Fake timers must be in place before the connection is opened, or the client's timeouts would
    // run on the real clock.
    vi.useFakeTimers();
    sockets = [];
    events = [];
    // Silences the console and keeps the spies, which the last test reads to prove that nothing
    // was printed.
    consoleCalls = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WEB_SOCKET_FACTORY,
          // Replaces the browser WebSocket through the injection token; every attempt to connect
          // lands in `sockets`.
          useValue: (url: string, protocols: string[]) => {
            const socket = new FakeWebSocket(url, protocols);
            sockets.push(socket);
            return socket as unknown as WebSocket;
          },
        },
      ],
    });
    connection = open();
    // The STOMP code arrives on its own time, before the socket is made.
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
  });

  function open(): ChatConnection {
    return TestBed.inject(ChatSocket).open(URL, {
      connected: () => events.push('connected'),
      failed: (reason) => events.push(`failed:${reason}`),
    });
  }

  afterEach(() => {
    vi.useRealTimers();
    consoleCalls.forEach((spy) => spy.mockRestore());
  });

  async function connect(): Promise<FakeWebSocket> {
    const socket = sockets[0];
    socket.open();
    socket.receive(CONNECTED);
    // Advancing by 0 ms lets pending promise callbacks and due timers run before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return socket;
  }

  it('opens one plain socket and sends CONNECT with nothing but the version and heart-beat defaults', async () => {
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe(URL);
    expect(sockets[0].protocols).toEqual(['v12.stomp', 'v11.stomp', 'v10.stomp']);
    const socket = await connect();
    expect(socket.commands()).toEqual(['CONNECT']);
    // The exact key list would fail if a token or login header were ever added to CONNECT.
    expect(Object.keys(socket.headersOf('CONNECT')).sort()).toEqual(['accept-version', 'heart-beat']);
    expect(events).toEqual(['connected']);
    expect(connection.connected).toBe(true);
  });

  it('refuses to send before CONNECTED, then sends with no headers of its own and hands frame bodies over', async () => {
    expect(connection.send('/app/hello', '{"msgs":"x"}')).toBe(false);
    const bodies: string[] = [];
    // Subscribed too early, so this is dropped and not queued: after the handshake CONNECT is
    // still the only frame, and the caller has to subscribe again.
    connection.subscribe('/topic/greetings', (body) => bodies.push(body));
    const socket = await connect();
    expect(socket.commands()).toEqual(['CONNECT']);

    connection.subscribe('/topic/greetings', (body) => bodies.push(body));
    const subscription = socket.headersOf('SUBSCRIBE');
    expect(subscription['destination']).toBe('/topic/greetings');
    expect(connection.send('/app/hello', '{"msgs":"gizli metin"}')).toBe(true);
    // `content-length` is added by the STOMP client itself; the destination is the only header
    // that comes from our call.
    expect(Object.keys(socket.headersOf('SEND')).sort()).toEqual(['content-length', 'destination']);
    expect(socket.sent.at(-1)).toContain('\n\n{"msgs":"gizli metin"}\0');

    // The client finds the callback by subscription id, so the id is read back from the SUBSCRIBE
    // frame. One body arriving, not two, confirms that the early subscription was never
    // registered.
    socket.receive(`MESSAGE\ndestination:/topic/greetings\nsubscription:${subscription['id']}\nmessage-id:m-1\n\n{"id":5}\0`);
    expect(bodies).toEqual(['{"id":5}']);
  });

  it('closes the socket without DISCONNECT and never opens another one', async () => {
    const socket = await connect();
    connection.close();
    expect(socket.readyState).toBe(3);
    expect(socket.commands()).toEqual(['CONNECT']);
    expect(connection.connected).toBe(false);
    expect(connection.send('/app/hello', '{}')).toBe(false);
    // Two minutes leave ample room for a reconnect or a late failure; neither comes, because
    // closing marks the connection as ours to end and fail() then reports nothing.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(events).toEqual(['connected']);
  });

  it.each([
    ['the socket closes before CONNECTED', (socket: FakeWebSocket) => socket.drop(), 'failed:socket closed (1006)'],
    [
      'the broker answers ERROR',
      (socket: FakeWebSocket) => {
        socket.open();
        // The reason is taken from the `message` header; the body is left out of the expected text
        // because it may echo what was sent.
        socket.receive('ERROR\nmessage:CONNECT first\n\nthe body that was sent\0');
      },
      'failed:ERROR frame: CONNECT first',
    ],
  ])('%s: one failure, no retry', async (_case, breakIt, expected) => {
    breakIt(sockets[0]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(events).toEqual([expected]);
    expect(sockets).toHaveLength(1);
    expect(connection.connected).toBe(false);
  });

  it('closed before the STOMP code has arrived: no socket is ever made', async () => {
    const early = open();
    // The STOMP code may already be loaded from the setup, but its promise callback cannot run
    // before this synchronous close(). The callback then finds the connection closed and creates
    // no client.
    early.close();
    await vi.advanceTimersByTimeAsync(1000);
    // Waits for the module itself, so the assertions run after the point where a socket could have
    // been made. The one socket counted is the one from the setup.
    await import('@stomp/stompjs');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(1);
    expect(early.connected).toBe(false);
    expect(early.send('/app/hello', '{}')).toBe(false);
    expect(events).toEqual([]);
  });

  it('a connection lost after CONNECTED is reported once and not reopened', async () => {
    const socket = await connect();
    // With no reconnect delay set, the client stays down; the page gets one failure and has to
    // open a new connection itself.
    socket.drop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(events).toEqual(['connected', 'failed:socket closed (1006)']);
    expect(sockets).toHaveLength(1);
  });

  it('with heart-beats from the server, pings it and counts a silent link as lost, once', async () => {
    const socket = sockets[0];
    socket.open();
    // Both sides offer 10000 ms, so the client pings every 10 seconds and expects to hear from the
    // server at the same pace.
    socket.receive('CONNECTED\nversion:1.2\nheart-beat:10000,10000\n\n\0');
    await vi.advanceTimersByTimeAsync(10_500);
    // A heart-beat is a bare newline on the wire.
    expect(socket.sent.filter((frame) => frame === '\n').length).toBeGreaterThan(0);
    // The server's own heart-beats keep the link alive.
    for (let i = 0; i < 4; i++) {
      socket.receive('\n');
      await vi.advanceTimersByTimeAsync(9_000);
    }
    expect(events).toEqual(['connected']);
    // Together with the last 9 seconds of the loop this makes 40 seconds of silence, well past the
    // agreed pace. Dropping the link may cause further close events, but only the first failure is
    // passed on.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(events).toEqual(['connected', 'failed:heart-beats lost']);
    expect(connection.connected).toBe(false);
    expect(sockets).toHaveLength(1);
  });

  it('a socket that opens but never answers CONNECT fails after the request time limit', async () => {
    sockets[0].open();
    // The two waits bracket the configured request timeout: nothing may be reported at 29 seconds,
    // and one failure must be there at 31. Only the start of the reason is checked, so its wording
    // can change.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^failed:/);
    expect(sockets).toHaveLength(1);
  });

  it('prints nothing to the console, whatever went over the wire', async () => {
    const socket = await connect();
    connection.subscribe('/topic/greetings', () => undefined);
    // A payload shaped like a token: if the client's debug output were switched on, the sent frame
    // would reach one of the spied console methods.
    connection.send('/app/hello', '{"token":"eyJ.secret.sig"}');
    socket.drop();
    await vi.advanceTimersByTimeAsync(1000);
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });
});
