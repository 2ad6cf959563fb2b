/*
 * Tests the chat rules as plain functions, then the chat page against fakes that the test drives
 * by hand. Socket, history, read marks and unread count stay silent until the test speaks for
 * them, so it decides which arrives first. The usual path is open, connected, a history reply,
 * then flush, because the page asks for the history only once connected and handles the reply in
 * promise steps. Frames then go in through the connection. After each page test the captured
 * console output is searched for the token and for message texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { Message } from '../../models';
import { ChatConnection, ChatSocket, ChatSocketHandlers } from '../../platform/chat-socket';
import { Events } from '../../platform/events';
import { AuthServiceProvider } from '../../services/auth.service';
import { Constants } from '../../services/constants';
import { MessageServiceProvider } from '../../services/message.service';
import { BLANK_AVATAR } from '../../services/pictures';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { MessagingPage } from './messaging';
import { chatBody, isBetween, mergeHistory, parseFrameMessage } from './messaging-rules';

/**
 * The page is opened as ME chatting with OTHER; THIRD takes part only in messages that must not be
 * shown.
 */
const ME = 1;
const OTHER = 2;
const THIRD = 5;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ5b2x1In0.c2ln';

/**
 * The default text contains "metin", which the check after each page test looks for in the console
 * output. A message is unread by default, so msg(1, OTHER, ME) needs a read mark while msg(3, ME,
 * OTHER) does not, being addressed to the other user.
 */
const msg = (id: number, fromUserId: number, toUserId: number, read = false, message = `metin ${id}`): Message => ({
  id,
  fromUserId,
  toUserId,
  message,
  date: '2027-01-01T09:00:00.000Z',
  read,
});

/**
 * Starts out not connected, and nothing here changes that to true: a test sets the flag itself and
 * then calls the connected handler.
 */
class FakeConnection implements ChatConnection {
  connected = false;
  closed = false;
  readonly sent: Array<[string, string]> = [];
  /**
   * Holds one handler per destination and keeps the order of subscribing, which tests compare
   * through the keys.
   */
  readonly topics = new Map<string, (body: string) => void>();

  subscribe(destination: string, onBody: (body: string) => void): void {
    // A subscription made too early is lost without an error, so a page that did not wait for the
    // connection would show up as missing topics.
    if (this.connected) this.topics.set(destination, onBody);
  }

  send(destination: string, body: string): boolean {
    if (!this.connected) return false;
    this.sent.push([destination, body]);
    return true;
  }

  /**
   * The handlers are kept, so a test can still deliver a late frame to a page that has left.
   */
  close(): void {
    this.closed = true;
    this.connected = false;
  }

  /**
   * Text goes through as it is, which allows bodies that are not JSON; other values are
   * serialised. With no subscriber the frame disappears.
   */
  frame(destination: string, body: unknown): void {
    this.topics.get(destination)?.(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/**
 * Returns the connection before it is up and keeps its handlers for the test to call. The first
 * connection is opened[0]; one made after a failure is opened[1].
 */
class FakeChatSocket {
  readonly opened: Array<{ url: string; handlers: ChatSocketHandlers; connection: FakeConnection }> = [];
  open(url: string, handlers: ChatSocketHandlers): ChatConnection {
    const connection = new FakeConnection();
    this.opened.push({ url, handlers, connection });
    return connection;
  }
}

/**
 * Calls are recorded when made, not when subscribed to. The replies come from subjects, so a
 * request stays pending until the test emits. getMessages reads the history field at call time,
 * which lets a test swap in a new subject for a second request.
 */
class FakeMessageService {
  history = new Subject<Message[] | null>();
  count = new Subject<number>();
  readonly historyAsked: Array<[number, number]> = [];
  readonly marks: number[] = [];
  /**
   * One subject per id, so a test can hold or fail a single mark and see what waits for it.
   */
  readonly markReplies = new Map<number, Subject<unknown>>();
  countAsked = 0;
  getMessages = (me: number, other: number) => {
    this.historyAsked.push([me, other]);
    return this.history;
  };
  updateMessage = (id: number) => {
    this.marks.push(id);
    const reply = new Subject<unknown>();
    this.markReplies.set(id, reply);
    return reply;
  };
  getUserUnreadMessageCount = () => {
    this.countAsked++;
    return this.count;
  };
}

/**
 * A timer callback runs after the promise steps already queued and those they queue in turn, so
 * one call is enough to get through a chain of them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('messaging rules', () => {
  // Both directions between the two users pass; having just one of them in the message is not
  // enough.
  it.each([
    ['from me to the other user', msg(1, ME, OTHER), true],
    ['from the other user to me', msg(1, OTHER, ME), true],
    ['between the other user and a third', msg(1, OTHER, THIRD), false],
    ['between me and a third', msg(1, THIRD, ME), false],
  ])('a topic message %s is kept: %s', (_case, message, kept) => {
    expect(isBetween(message, ME, OTHER)).toBe(kept);
  });

  // Frames are cast without checking their fields, so a message lacking an id would otherwise
  // equal an undefined user id and pass.
  it('without both ids nothing passes', () => {
    expect(isBetween(msg(1, ME, OTHER), undefined, OTHER)).toBe(false);
    expect(isBetween(msg(1, ME, OTHER), ME, undefined)).toBe(false);
  });

  // Arrays and null need checks of their own, because typeof reports both as object.
  it.each([
    ['a message object', '{"id":3,"message":"a"}', { id: 3, message: 'a' }],
    ['text that is not JSON', 'Merhaba', null],
    ['JSON that is no object', '42', null],
    ['a JSON array', '[{"id":3}]', null],
    ['JSON null', 'null', null],
  ])('a frame body of %s', (_case, body, expected) => {
    expect(parseFrameMessage(body)).toEqual(expected);
  });

  it('merges history with earlier topic messages, history order first, no id twice', () => {
    const early = msg(10, OTHER, ME);
    const lateOnly = msg(11, ME, OTHER);
    // History gives 9 and 10 and its second 9 is skipped; of the topic messages 10 is already seen
    // and 11 is appended, which leaves 9, 10, 11.
    const merged = mergeHistory([msg(9, ME, OTHER), msg(10, OTHER, ME), msg(9, ME, OTHER)], [early, lateOnly]);
    expect(merged.map((m) => m.id)).toEqual([9, 10, 11]);
  });

  it('the sent body has exactly msgs, toMessageId and token, in this order, also when values are missing', () => {
    expect(chatBody('Merhaba "dostum"', 2, 'tok')).toBe('{"msgs":"Merhaba \\"dostum\\"","toMessageId":2,"token":"tok"}');
    // JSON.stringify drops keys whose value is undefined. With null in their place this body is
    // {"msgs":"","toMessageId":null,"token":null}, so all three keys survive.
    expect(Object.keys(JSON.parse(chatBody('', undefined, undefined)))).toEqual(['msgs', 'toMessageId', 'token']);
  });
});

describe('MessagingPage', () => {
  let socket: FakeChatSocket;
  let messages: FakeMessageService;
  let events: Events;
  let published: unknown[];
  let hasPhoto: ReturnType<typeof vi.fn>;
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    socket = new FakeChatSocket();
    messages = new FakeMessageService();
    hasPhoto = vi.fn(() => of(true));
    // Silences the console and records it for the check after each test.
    consoleSpies = (['log', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ChatSocket, useValue: socket },
        { provide: MessageServiceProvider, useValue: messages },
        { provide: AuthServiceProvider, useValue: { token: TOKEN } },
        { provide: UserAccountServiceProvider, useValue: { userHasProfilePhoto: hasPhoto } },
      ],
    });
    TestBed.overrideComponent(MessagingPage, { set: { template: '', imports: [] } });
    events = TestBed.inject(Events);
    published = [];
    // Subscribed before any page exists, so no published count can be missed.
    events.subscribe('unreadMessageCount:updated', (count: unknown) => published.push(count));
  });

  afterEach(() => {
    // Covers log, warn and error together: neither the token nor a message text may be printed,
    // whatever path the test took.
    const printed = JSON.stringify(consoleSpies.map((spy) => spy.mock.calls));
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain('metin');
    expect(printed).not.toContain('Merhaba');
    consoleSpies.forEach((spy) => spy.mockRestore());
  });

  // The inputs are set before the first detectChanges, so the page starts with both user ids in
  // place.
  function open(params: { fromMessageId?: number; toMessageId?: number } = {}) {
    const fixture = TestBed.createComponent(MessagingPage);
    fixture.componentRef.setInput('fromMessageId', 'fromMessageId' in params ? params.fromMessageId : ME);
    fixture.componentRef.setInput('toMessageId', 'toMessageId' in params ? params.toMessageId : OTHER);
    fixture.componentRef.setInput('toMessageName', 'Derya Güneşli');
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The flag has to be set before the handler is called, because the page subscribes inside that
  // call and the fake ignores subscriptions while down. Serves the first connection only.
  function connected(_page: MessagingPage): FakeConnection {
    const { connection, handlers } = socket.opened[0];
    connection.connected = true;
    handlers.connected();
    return connection;
  }

  const ids = (page: MessagingPage) => page.messages().map((m) => m.id);

  it('opens one socket at the socket root and asks for the history only once connected', () => {
    const page = open();
    expect(socket.opened.map((o) => o.url)).toEqual([Constants.ROOT_SOCKET_URL + '/websocket']);
    // With the history fetched before subscribing, a message stored between the two would be in
    // neither; asked for afterwards, an overlap is merely a duplicate to drop.
    expect(messages.historyAsked).toEqual([]);
    const connection = connected(page);
    expect([...connection.topics.keys()]).toEqual(['/errors', '/topic/greetings']);
    expect(messages.historyAsked).toEqual([[ME, OTHER]]);
  });

  it.each([
    ['from me to the other user', msg(20, ME, OTHER), [20]],
    ['from the other user to me', msg(20, OTHER, ME), [20]],
    ['between the other user and a third', msg(20, OTHER, THIRD), []],
    ['between me and a third', msg(20, ME, THIRD), []],
  ])('a topic message %s: shown %j', async (_case, message, shown) => {
    const page = open();
    const connection = connected(page);
    messages.history.next([]);
    await flush();
    connection.frame('/topic/greetings', message);
    expect(ids(page)).toEqual(shown);
  });

  it('marks unread history addressed to me once, topic messages to me at once, and no id twice', async () => {
    const page = open();
    const connection = connected(page);
    connection.frame('/topic/greetings', msg(7, OTHER, ME));
    expect(messages.marks).toEqual([7]);
    // Only 1 gets a new mark: 2 is already read, 3 is addressed to the other user, and 7 was
    // marked when it came in on the topic.
    messages.history.next([msg(1, OTHER, ME, false), msg(2, OTHER, ME, true), msg(3, ME, OTHER, false), msg(7, OTHER, ME, false)]);
    await flush();
    expect(messages.marks).toEqual([7, 1]);
    connection.frame('/topic/greetings', msg(8, ME, OTHER));
    // Id 1 is already on the list, so the frame neither shows nor marks it again.
    connection.frame('/topic/greetings', msg(1, OTHER, ME));
    expect(messages.marks).toEqual([7, 1]);
    expect(ids(page)).toEqual([1, 2, 3, 7, 8]);
  });

  it('keeps topic messages that arrived before the history and shows none twice', async () => {
    const page = open();
    const connection = connected(page);
    connection.frame('/topic/greetings', msg(10, OTHER, ME));
    connection.frame('/topic/greetings', msg(11, ME, OTHER));
    messages.history.next([msg(9, ME, OTHER, true), msg(10, OTHER, ME, false)]);
    await flush();
    // History order comes first, with 10 in it once; 11 is missing from the history and is kept at
    // the end.
    expect(ids(page)).toEqual([9, 10, 11]);
    connection.frame('/topic/greetings', msg(9, ME, OTHER));
    expect(ids(page)).toEqual([9, 10, 11]);
  });

  it.each([
    ['a reply of null', () => messages.history.next(null)],
    ['a failed request', () => messages.history.error(new Error('500'))],
  ])('history: %s leaves the shown list as it was', async (_case, answer) => {
    const page = open();
    const connection = connected(page);
    // Puts one message on the list first, so an unusable history reply that emptied it would be
    // noticed.
    connection.frame('/topic/greetings', msg(4, OTHER, ME));
    answer();
    await flush();
    expect(ids(page)).toEqual([4]);
  });

  it('drops and logs a topic frame that is not JSON', () => {
    const page = open();
    const connection = connected(page);
    connection.frame('/topic/greetings', 'Merhaba, not JSON');
    expect(page.messages()).toEqual([]);
    // The warning leaves out the frame's body; with it, the console check for "Merhaba" would
    // fail.
    expect(console.warn).toHaveBeenCalledWith('messaging: a topic frame that is not a message was dropped');
  });

  it('sends exactly the text, the receiver and the token to /app/hello, then clears the input; an empty text goes too', () => {
    const page = open();
    const connection = connected(page);
    page.msgs.set('Merhaba, 5 dakikaya oradayım');
    page.sendMessage();
    // The first send cleared the input, so this one carries an empty text.
    page.sendMessage();
    expect(connection.sent).toEqual([
      ['/app/hello', JSON.stringify({ msgs: 'Merhaba, 5 dakikaya oradayım', toMessageId: OTHER, token: TOKEN })],
      ['/app/hello', JSON.stringify({ msgs: '', toMessageId: OTHER, token: TOKEN })],
    ]);
    expect(page.msgs()).toBe('');
    // A sent message is not added locally; it shows once the topic brings it back.
    expect(page.messages()).toEqual([]);
  });

  it('"send" before the connection stands keeps the text and sends it once connected', async () => {
    const page = open();
    page.msgs.set('Merhaba');
    page.sendMessage();
    // Repeated taps while connecting open no second socket and lead to a single message once
    // connected.
    page.sendMessage();
    expect(socket.opened).toHaveLength(1);
    expect(page.msgs()).toBe('Merhaba');
    const connection = connected(page);
    expect(connection.sent).toEqual([['/app/hello', chatBody('Merhaba', OTHER, TOKEN)]]);
    expect(page.msgs()).toBe('');
  });

  it('a failed connection is shown, keeps the text, and the next "send" connects again as on load, then sends', async () => {
    const page = open();
    page.msgs.set('Merhaba');
    socket.opened[0].handlers.failed('socket closed (1006)');
    await flush();
    expect(console.error).toHaveBeenCalledWith('STOMP error socket closed (1006)');
    expect(messages.historyAsked).toEqual([]);
    expect(page.notice()).toEqual({ key: 'network_connection_error' });
    expect(socket.opened).toHaveLength(1);

    page.sendMessage();
    expect(socket.opened).toHaveLength(2);
    expect(page.msgs()).toBe('Merhaba');
    // A late word from the first connection changes nothing.
    socket.opened[0].handlers.connected();
    // The abandoned connection's callback must not ask for the history, or it would be loaded for
    // a socket no longer in use.
    expect(messages.historyAsked).toEqual([]);

    // Does what connected does, but for the second connection.
    const { connection, handlers } = socket.opened[1];
    connection.connected = true;
    handlers.connected();
    expect([...connection.topics.keys()]).toEqual(['/errors', '/topic/greetings']);
    expect(messages.historyAsked).toEqual([[ME, OTHER]]);
    expect(connection.sent).toEqual([['/app/hello', chatBody('Merhaba', OTHER, TOKEN)]]);
    expect(page.msgs()).toBe('');
    expect(page.notice()).toBeNull();
  });

  it('a connection that drops after a send puts the unconfirmed text back', async () => {
    const page = open();
    const connection = connected(page);
    page.msgs.set('Geliyorum');
    page.sendMessage();
    expect(page.msgs()).toBe('');
    // The fake does not drop by itself, so the flag is cleared before the failure is reported.
    connection.connected = false;
    socket.opened[0].handlers.failed('heart-beats lost');
    // The text never came back on the topic, so it counts as unconfirmed and returns to the input.
    expect(page.msgs()).toBe('Geliyorum');
    expect(page.notice()).toEqual({ key: 'network_connection_error' });
  });

  it('a refusal on /errors puts the text back and shows why; a message seen on the topic is not put back', async () => {
    const page = open();
    const connection = connected(page);
    messages.history.next([]);
    await flush();
    page.msgs.set('Merhaba');
    page.sendMessage();
    // The echo confirms the first text, so the refusal that follows can only concern the second.
    connection.frame('/topic/greetings', msg(30, ME, OTHER, false, 'Merhaba'));
    // Longer than the 2000 characters the backend passes on; the page sends it all the same and
    // relies on the refusal.
    page.msgs.set('x'.repeat(3000));
    page.sendMessage();
    connection.frame('/errors', 'invalid message: at most 2000 characters');
    expect(page.msgs()).toBe('x'.repeat(3000));
    expect(page.notice()).toEqual({ key: 'save_error', detail: 'invalid message: at most 2000 characters' });
    // A second refusal has nothing left to put back and never empties what the user typed since.
    page.msgs.set('yeni');
    connection.frame('/errors', 'unknown receiver');
    expect(page.msgs()).toBe('yeni');

    page.sendMessage();
    expect(page.notice()).toBeNull();
  });

  it.each([
    ['a reply of null', () => messages.history.next(null)],
    ['a failed request', () => messages.history.error(new Error('500'))],
  ])('history: %s is shown as a failure and asked for again with the next "send"', async (_case, answer) => {
    const page = open();
    const connection = connected(page);
    answer();
    await flush();
    expect(page.notice()).toEqual({ key: 'network_connection_error' });
    // A subject that has failed emits nothing more, so the second request needs a new one.
    messages.history = new Subject<Message[] | null>();
    page.msgs.set('Orada mısın?');
    // Not awaited yet: the history request and the message must both be out before the history has
    // answered.
    const sending = page.sendMessage();
    expect(messages.historyAsked).toHaveLength(2);
    expect(connection.sent).toHaveLength(1);
    messages.history.next([msg(1, OTHER, ME, true)]);
    await sending;
    expect(ids(page)).toEqual([1]);
    expect(page.notice()).toBeNull();
  });

  it('leaving closes the socket, empties the list and publishes the count once the marks have settled', async () => {
    const page = open();
    const connection = connected(page);
    messages.history.next([msg(1, OTHER, ME, false)]);
    await flush();
    page.ionViewDidLeave();
    expect(connection.closed).toBe(true);
    expect(page.messages()).toEqual([]);
    await flush();
    // The mark for message 1 is still pending, and a count taken now could still include it.
    expect(messages.countAsked).toBe(0);
    // A failed mark counts as settled too; otherwise one error would hold back the count for good.
    messages.markReplies.get(1)!.error(new Error('500'));
    await flush();
    expect(messages.countAsked).toBe(1);
    messages.count.next(0);
    await flush();
    expect(published).toEqual([0]);

    connection.connected = true;
    connection.frame('/topic/greetings', msg(2, OTHER, ME));
    expect(page.messages()).toEqual([]);
    // A second leave asks for no further count.
    page.ionViewDidLeave();
    await flush();
    expect(messages.countAsked).toBe(1);
  });

  it('a history reply after leaving shows nothing; a failed count publishes nothing', async () => {
    const page = open();
    connected(page);
    page.ionViewDidLeave();
    messages.history.next([msg(1, OTHER, ME, false)]);
    // A subject that has failed passes its error to later subscribers as well, so it does not
    // matter whether the page has asked for the count yet.
    messages.count.error(new Error('500'));
    await flush();
    expect(page.messages()).toEqual([]);
    expect(messages.marks).toEqual([]);
    expect(published).toEqual([]);
  });

  it('a page destroyed without a leave closes its socket', () => {
    open();
    // Destroys the fixture without the page's leave hook being called.
    TestBed.resetTestingModule();
    expect(socket.opened[0].connection.closed).toBe(true);
  });

  it.each([
    ['true', () => of(true), `${Constants.ROOT_REST_URL}/userAccount/getUserImage/${OTHER}/1`],
    ['false', () => of(false), BLANK_AVATAR],
    ['null', () => of(null), BLANK_AVATAR],
    ['a failure', () => throwError(() => new Error('500')), ''],
  ])('the photo reply %s sets the header picture', async (_case, reply, expected) => {
    // Set before opening, as the page asks for the photo when it starts. True gives the image
    // address with the other user's id, 2; false and null give the blank avatar, and a failure
    // leaves the preview empty.
    hasPhoto.mockImplementation(reply);
    const page = open();
    await flush();
    expect(hasPhoto).toHaveBeenCalledWith(OTHER);
    expect(page.uploadedPreview()).toBe(expected);
  });
});
