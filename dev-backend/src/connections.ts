import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open HTTP connections in all (chat sockets included). */
  limit: number;
  /** Open HTTP connections of one address. */
  perAddress: number;
}

/**
 * Every open connection holds buffers (a body being read, a chat backlog): a bound in all and per address.
 * One over it gets a 429 and is closed without its request being read. Answers the count of open ones.
 */
export function capConnections(server: Server, caps: ConnectionCaps): () => number {
  const connectionsFrom = new Map<string, number>();
  let connections = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const from = connectionsFrom.get(address) ?? 0;
    if (connections >= caps.limit || from >= caps.perAddress) {
      socket.pause();
      socket.on('error', () => socket.destroy());
      const body = JSON.stringify({
        status: 429,
        error: from >= caps.perAddress ? 'too many connections from this address' : 'too many connections',
      });
      socket.end(
        `HTTP/1.1 429 Too Many Requests\r\nRetry-After: 5\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      setTimeout(() => socket.destroy(), 2000).unref();
      return;
    }
    connections++;
    connectionsFrom.set(address, from + 1);
    socket.once('close', () => {
      connections--;
      const left = (connectionsFrom.get(address) ?? 1) - 1;
      if (left > 0) connectionsFrom.set(address, left);
      else connectionsFrom.delete(address);
    });
  });
  return () => connections;
}
