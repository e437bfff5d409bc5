import type { StandIn } from '../../dev-service/server';

/* A few lines of fetch for the stand-in's tests (never the app's own client). */

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  json: any;
}

export type Body = { json: unknown } | { form: string } | { multipart: FormData };

export async function call(
  standIn: StandIn,
  method: string,
  path: string,
  opts: { token?: string; body?: Body } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // The token is the whole header value, with no scheme word before it.
  if (opts.token) headers.Authorization = opts.token;
  let body: string | FormData | undefined;
  if (opts.body && 'json' in opts.body) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(opts.body.json);
  } else if (opts.body && 'form' in opts.body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = opts.body.form;
  } else if (opts.body) {
    // No content type is set here: fetch writes it itself, with the boundary that separates the
    // parts.
    body = opts.body.multipart;
  }
  // A path is relative to the API; pages, pictures and the control take the full address.
  const url = path.startsWith('http') ? path : standIn.apiUrl + path;
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  const contentType = response.headers.get('content-type') ?? '';
  let json: unknown;
  // An empty, malformed or non-JSON reply leaves json undefined, while text still holds what
  // arrived.
  if (contentType.includes('json') && text) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { status: response.status, contentType, text, json };
}

export async function signIn(standIn: StandIn, phone: string, password: string): Promise<string> {
  // Escaping keeps a '+' in a phone number from being read as a blank.
  const form = `password=${encodeURIComponent(password)}&phone=${encodeURIComponent(phone)}&remember=true`;
  const reply = await call(standIn, 'POST', '/auth/login', { body: { form } });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}: ${reply.text}`);
  return reply.json.token;
}
