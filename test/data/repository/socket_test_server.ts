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
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    handshakes,
    emitToAll: (event, ...payload) => io.emit(event, ...payload),
    clients: () => io.sockets.sockets.size,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}
