// A bare Socket.IO 4 server (Engine.IO 3 clients allowed) that records handshakes and sends what a test tells
// it to: for what the stand-in cannot show (the handshake as sent, malformed event payloads).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export interface Handshake {
  authorization: string | undefined;
  url: string;
}

export interface SocketTestServer {
  url: string;
  handshakes: Handshake[];
  /** Sends one event to every connected client. */
  emitToAll(event: string, ...payload: unknown[]): void;
  /** Answers an event of every client (present and later) with `handler`. */
  handle(
    event: string,
    handler: (payload: unknown, ack: ((reply: unknown) => void) | undefined) => void,
  ): void;
  /** Ends every connection at the transport, as a lost network would. */
  dropAll(): void;
  clients(): number;
  close(): Promise<void>;
}

export async function startSocketTestServer(): Promise<SocketTestServer> {
  const handshakes: Handshake[] = [];
  const http = createServer();
  const io = new Server(http, { path: '/socket.io', allowEIO3: true, transports: ['websocket'] });
  io.use((socket, next) => {
    handshakes.push({ authorization: socket.handshake.headers.authorization, url: socket.request.url ?? '' });
    next();
  });
  const handlers = new Map<string, (payload: unknown, ack: ((reply: unknown) => void) | undefined) => void>();
  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown, ack: unknown) => {
      handlers.get(event)?.(
        payload,
        typeof ack === 'function' ? (ack as (reply: unknown) => void) : undefined,
      );
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    handshakes,
    emitToAll: (event, ...payload) => io.emit(event, ...payload),
    handle: (event, handler) => void handlers.set(event, handler),
    dropAll: () => {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    clients: () => io.sockets.sockets.size,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}
