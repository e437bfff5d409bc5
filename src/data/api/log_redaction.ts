/**
 * Keeps secrets out of log lines: the "Authorization" header, passwords, ID tokens, SMS codes, session tokens,
 * the push registration token ("device_id") and the one-time link of the payment gateway ("link"), wherever
 * they stand in a header map, a form-encoded body or a JSON body.
 */

export const REDACTED = '***';

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

const SECRET_KEYS = new Set([
  'password',
  'old_password',
  'new_password',
  'token',
  'access_token',
  'id_token',
  'otp',
  'sms_code',
  'verification_code',
  'device_id',
  'link',
]);

const SECRET_JSON_PAIR = new RegExp(
  `"(${[...SECRET_KEYS].join('|')})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]*)`,
  'gi',
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the header map with secret headers masked; names matched without regard to case. */
export function redactHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
  }
  return out;
}

function redactJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJsonValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactJsonValue(inner);
    }
    return out;
  }
  return value;
}

/** The names inside a form key: "bank%5Bname%5D" gives "bank" and "name". */
function formKeyNames(rawKey: string): string[] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawKey.replace(/\+/g, ' '));
  } catch {
    decoded = rawKey;
  }
  return decoded.split(/[[\]]+/).filter((part) => part !== '');
}

function redactFormBody(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return formKeyNames(key).some(isSecretKey) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
}

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/**
 * A body as it may be logged. Objects and JSON text lose their secret keys at any depth; form-encoded text
 * loses the values of secret keys; other text passes unchanged.
 */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    if (looksLikeJson(body)) {
      try {
        return JSON.stringify(redactJsonValue(JSON.parse(body)));
      } catch {
        // Broken JSON: mask the values of secret keys where they can still be found.
        return body.replace(SECRET_JSON_PAIR, (_m, key: string) => `"${key}":"${REDACTED}"`);
      }
    }
    return body.includes('=') ? redactFormBody(body) : body;
  }
  if (typeof body === 'object') {
    // FormData, streams, blobs: the content is not logged.
    const proto = Object.getPrototypeOf(body);
    if (proto !== Object.prototype && proto !== null && !Array.isArray(body)) return '<binary>';
    return JSON.stringify(redactJsonValue(body));
  }
  return String(body);
}
