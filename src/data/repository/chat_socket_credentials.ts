/**
 * How the session token travels on the chat socket's connection request. Phones (and Node) send it as the bare
 * "Authorization" header; it never goes into a URL here. The web preview has its own variant next to this file.
 */
export interface ChatSocketCredentials {
  extraHeaders: Record<string, string>;
  transportOptions: { websocket: { extraHeaders: Record<string, string> } };
  query?: Record<string, string>;
}

export function chatSocketCredentials(token: string): ChatSocketCredentials {
  const headers = { Authorization: token };
  return { extraHeaders: headers, transportOptions: { websocket: { extraHeaders: headers } } };
}
