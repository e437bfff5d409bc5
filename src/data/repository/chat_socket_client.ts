import io from 'socket.io-client';

/*
 * The Socket.IO client behind the chat socket. On phones it is part of the one bundle (and, with inline
 * requires, runs at the first connection), so it is always there. The web build loads it on demand: see
 * chat_socket_client.web.ts.
 */

export type SocketClient = typeof io;

/** The client, or undefined while it has not been loaded. */
export function socketClient(): SocketClient | undefined {
  return io;
}

/** Loads the client once; later calls share the load. */
export function loadSocketClient(): Promise<SocketClient> {
  return Promise.resolve(io);
}
