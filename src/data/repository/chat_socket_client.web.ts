import type { SocketClient } from './chat_socket_client';

export type { SocketClient } from './chat_socket_client';

/*
 * The web build loads the Socket.IO client in its own chunk at the first connection, so a start that never
 * opens the chat socket (signed out) does not fetch or run it, and one that does fetches it beside the home's
 * requests. Metro picks this file for the web bundle alone.
 */
let client: SocketClient | undefined;
let loading: Promise<SocketClient> | undefined;

export function socketClient(): SocketClient | undefined {
  return client;
}

/** Loads the client once; a failed load (no connection) is forgotten, so the next connection tries again. */
export function loadSocketClient(): Promise<SocketClient> {
  loading ??= import('socket.io-client').then(
    (module) => (client = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
