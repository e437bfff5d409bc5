/**
 * The wire forms the service relies on, written out by hand because axios's own differ: query and form
 * escaping, bare keys for absent values, bracketed nested keys, JSON bodies with nulls kept, and the decoding
 * of replies by their declared content type.
 */
import { type JsonValue, type WireMap, type WireValue } from '@/data/entity/json';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD instead of failing. */
export function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/** Escapes one query component: unreserved bytes stay, a blank is "+", every other byte "%XX" (upper case). */
export function escapeQueryComponent(text: string): string {
  let out = '';
  for (const b of utf8Encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 0xf];
  }
  return out;
}

function isMap(value: WireValue): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** `key` is already escaped; nested keys append "%5B" + escaped field + "%5D". */
function encodePairs(key: string, value: WireValue, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(key);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (isMap(item) || Array.isArray(item)) encodePairs(`${key}%5B${i}%5D`, item, out);
      else encodePairs(key, item, out);
    });
  } else if (isMap(value)) {
    for (const field of Object.keys(value)) {
      encodePairs(`${key}%5B${escapeQueryComponent(field)}%5D`, value[field], out);
    }
  } else {
    out.push(`${key}=${escapeQueryComponent(scalarText(value))}`);
  }
}

/** A query string or a form-encoded body, in map order. */
export function encodeQuery(map: WireMap): string {
  const out: string[] = [];
  for (const key of Object.keys(map)) encodePairs(escapeQueryComponent(key), map[key], out);
  return out.join('&');
}

/** Form bodies use the same escaping as query strings. */
export const encodeForm = encodeQuery;

/** A JSON body in map order; an absent value is written as null (JSON.stringify alone would drop the key). */
export function encodeJson(map: WireMap): string {
  return JSON.stringify(map, (_key, value: unknown) => (value === undefined ? null : value));
}

/** Removes the entries whose value is absent, for the calls that drop them before sending. */
export function dropAbsent(map: WireMap): WireMap {
  const out: WireMap = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** UTF-8 decoding that replaces malformed sequences with U+FFFD instead of rejecting them. */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return utf8DecodeFallback(bytes);
}

/** For runtimes without TextDecoder; follows the WHATWG replacement rules (one U+FFFD per maximal subpart). */
export function utf8DecodeFallback(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      out += '\ufffd';
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const b = j < n ? bytes[j] : -1;
      if (b < lower || b > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (!ok) {
      out += '\ufffd';
      i = j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i = j;
  }
  // TextDecoder drops a leading byte order mark; do the same.
  return out.startsWith('\ufeff') ? out.slice(1) : out;
}

/** "application/json", "text/json" and any "+json" subtype, parameters ignored. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return (
    mime === 'application/json' || mime === 'text/json' || /^[a-z0-9!#$&^_.-]+\/[^/\s]*\+json$/.test(mime)
  );
}

/** JSON text that did not parse although the reply announced JSON. */
export class ReplyParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyParseError';
  }
}

/**
 * The decoded body of a reply: JSON when the reply is not empty and announces JSON, else the text itself
 * (the empty text for an empty body). Throws ReplyParseError for announced JSON that does not parse.
 */
export function decodeReplyBody(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): JsonValue | string {
  const text = utf8Decode(bytes);
  if (text === '' || !isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as JsonValue;
  } catch (e) {
    throw new ReplyParseError(e instanceof Error ? e.message : 'unparsable JSON');
  }
}
