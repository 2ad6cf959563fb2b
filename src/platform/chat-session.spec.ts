/*
 * Drives a chat session through its states with a fake socket that never acts by itself. The tests
 * fire the connection handlers by hand, which lets them replay late events from a replaced or
 * closed connection. `log` collects what the session passes on to its page.
 */
import { ChatSession } from './chat-session';
import { ChatConnection, ChatSocket, ChatSocketHandlers } from './chat-socket';

class FakeSocket {
  /**
   * Connections in the order they were opened, so index 0 is the first and index 1 its
   * replacement; each keeps its handlers, so old ones can still be fired.
   */
  readonly opened: Array<{ handlers: ChatSocketHandlers; connection: ChatConnection & { connected: boolean; closed: boolean } }> = [];
  open(_url: string, handlers: ChatSocketHandlers): ChatConnection {
    const connection = {
      connected: false,
      closed: false,
      subscribe: () => undefined,
      send: () => connection.connected,
      // Only marks the connection; it neither clears `connected` nor fires a handler.
      close: () => void (connection.closed = true),
    };
    this.opened.push({ handlers, connection });
    return connection;
  }
}

describe('ChatSession', () => {
  function setUp() {
    const socket = new FakeSocket();
    const log: string[] = [];
    const session = new ChatSession(socket as unknown as ChatSocket, 'ws://chat', {
      connected: () => log.push('connected'),
      failed: (reason) => log.push(`failed:${reason}`),
    });
    const stand = (index: number) => {
      // The flag goes up before the handler runs, since the session counts as connected only when
      // both its own state and the connection say so.
      socket.opened[index].connection.connected = true;
      socket.opened[index].handlers.connected();
    };
    return { socket, log, session, stand };
  }

  it('goes connecting, open, failed, and a new connection takes over from the failed one', () => {
    const { socket, log, session, stand } = setUp();
    session.open();
    expect(session.state).toBe('connecting');
    expect(session.send('/app/hello', 'x')).toBe(false);
    stand(0);
    expect([session.state, session.connected, session.send('/app/hello', 'x')]).toEqual(['open', true, true]);
    socket.opened[0].connection.connected = false;
    socket.opened[0].handlers.failed('socket closed (1006)');
    expect([session.state, session.connected]).toEqual(['failed', false]);
    session.open();
    expect(session.state).toBe('connecting');
    // Word from the replaced connection reaches nobody.
    socket.opened[0].handlers.connected();
    // By now `connection` is the second one, so the identity check in open() drops both calls and
    // the log gains nothing.
    socket.opened[0].handlers.failed('late');
    expect(session.state).toBe('connecting');
    stand(1);
    expect(session.state).toBe('open');
    expect(log).toEqual(['connected', 'failed:socket closed (1006)', 'connected']);
  });

  it('once closed stays closed: the socket is closed, a late CONNECTED is dropped, open() opens nothing', () => {
    const { socket, log, session, stand } = setUp();
    session.open();
    session.close();
    expect(socket.opened[0].connection.closed).toBe(true);
    // Raises the old connection's own flag too, so `connected` staying false below rests on the
    // session's closed state. The count of 1 shows that open() returned before asking for another
    // socket.
    stand(0);
    session.open();
    expect([session.state, session.connected, socket.opened.length, log]).toEqual(['closed', false, 1, []]);
  });
});
