import type { ChatSocketCredentials } from './chat_socket_credentials';

export type { ChatSocketCredentials } from './chat_socket_credentials';

/**
 * Web preview only: a browser cannot put headers on a WebSocket, so the token also goes as the "preview_token"
 * query key, which the local stand-in accepts in preview mode. Metro picks this file for the web bundle alone.
 */
export function chatSocketCredentials(token: string): ChatSocketCredentials {
  const headers = { Authorization: token };
  return {
    extraHeaders: headers,
    transportOptions: { websocket: { extraHeaders: headers } },
    query: { preview_token: token },
  };
}
