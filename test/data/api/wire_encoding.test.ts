/*
 * Checks both directions of the wire layer against exact texts. On the way out, maps become query
 * or form text, or JSON text, and key order and escaping count as part of the result. On the way
 * in, reply bytes are turned into text and, when the content type announces JSON, parsed. A body
 * that breaks that announcement raises ReplyParseError, while other content types stay plain text.
 */
import {
  decodeReplyBody,
  dropAbsent,
  encodeJson,
  encodeQuery,
  isJsonContentType,
  ReplyParseError,
  utf8DecodeFallback,
} from '@/data/api/wire_encoding';
import { type WireMap } from '@/data/entity/json';

describe('query and form encoding', () => {
  // Nested keys use brackets, which are themselves escaped: items[0][id] goes out as
  // items%5B0%5D%5Bid%5D. Lists of plain values repeat the bare key without an index. Null and
  // undefined leave a key without "=", so they stay distinct from empty text. A lone surrogate has
  // no UTF-8 form and goes out as U+FFFD, bytes EF BF BD.
  it.each<[string, WireMap, string]>([
    [
      'integers and booleans',
      { page: 2, length: 12, remember: true, off: false },
      'page=2&length=12&remember=true&off=false',
    ],
    ['map order is kept', { z: '1', a: '2' }, 'z=1&a=2'],
    ['blank becomes +', { q: 'áo thun' }, 'q=%C3%A1o+thun'],
    [
      'unreserved stay, reserved escaped upper-case',
      { k: "a-._~!*'()/?&=+#%" },
      'k=a-._~%21%2A%27%28%29%2F%3F%26%3D%2B%23%25',
    ],
    ['keys are escaped too', { 'full name': 'x' }, 'full+name=x'],
    ['absent value is a bare key', { a: null, b: undefined, c: '1' }, 'a&b&c=1'],
    ['empty text keeps "="', { status: '' }, 'status='],
    ['phone with +', { phone: '+84901234567' }, 'phone=%2B84901234567'],
    [
      'nested map',
      { bank: { account_name: 'Nguyễn A', name: 'VCB' } },
      'bank%5Baccount_name%5D=Nguy%E1%BB%85n+A&bank%5Bname%5D=VCB',
    ],
    ['nested absent value', { bank: { name: null } }, 'bank%5Bname%5D'],
    ['deeper nesting', { a: { b: { c: 1 } } }, 'a%5Bb%5D%5Bc%5D=1'],
    ['list of plain values repeats the key', { tag: ['x', 'y z', 3] }, 'tag=x&tag=y+z&tag=3'],
    [
      'list of objects',
      { items: [{ id: 'p1', qty: 2 }, { id: 'p2' }] },
      'items%5B0%5D%5Bid%5D=p1&items%5B0%5D%5Bqty%5D=2&items%5B1%5D%5Bid%5D=p2',
    ],
    ['empty map and empty list write nothing', { a: {}, b: [], c: '1' }, 'c=1'],
    ['astral character and lone surrogate', { e: '😀', s: '\ud800' }, 'e=%F0%9F%98%80&s=%EF%BF%BD'],
    ['empty map', {}, ''],
  ])('%s', (_name, map, expected) => {
    expect(encodeQuery(map)).toBe(expected);
  });
});

describe('JSON body encoding', () => {
  // The comparison is on text because JSON.stringify by itself would leave out a key holding
  // undefined, whereas here the key must appear with null.
  it.each<[string, WireMap, string]>([
    ['empty object', {}, '{}'],
    ['order kept, absent written as null', { b: 1, a: undefined, c: null }, '{"b":1,"a":null,"c":null}'],
    ['integers are numbers, text is text', { point: 10, note: 'Ghi chú' }, '{"point":10,"note":"Ghi chú"}'],
    ['nested and lists', { l: [1, undefined, { x: undefined }] }, '{"l":[1,null,{"x":null}]}'],
  ])('%s', (_name, map, expected) => {
    expect(encodeJson(map)).toBe(expected);
  });

  it('dropAbsent removes absent entries only', () => {
    expect(dropAbsent({ a: null, b: undefined, c: '', d: 0, e: false })).toEqual({ c: '', d: 0, e: false });
    // toEqual disregards key order, so the order of the surviving keys is checked separately.
    expect(Object.keys(dropAbsent({ z: 1, a: null, y: 2 }))).toEqual(['z', 'y']);
  });
});

describe('reply decoding', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);

  // Case and parameters after ";" don't matter, and a "+json" suffix counts. A bare prefix match
  // would wrongly accept application/jsonp.
  it.each<[string | null | undefined, boolean]>([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/html', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['', false],
    [undefined, false],
  ])('content type %p announces JSON: %p', (contentType, json) => {
    expect(isJsonContentType(contentType)).toBe(json);
  });

  it('parses non-empty JSON, keeps everything else as text', () => {
    expect(decodeReplyBody(bytes('{"a":[1,"á"]}'), 'application/json')).toEqual({ a: [1, 'á'] });
    expect(decodeReplyBody(bytes('null'), 'application/json')).toBeNull();
    // JSON.parse throws on empty text, so an empty body has to bypass parsing and come back as ''.
    expect(decodeReplyBody(bytes(''), 'application/json')).toBe('');
    expect(decodeReplyBody(bytes('{"a":1}'), 'text/html')).toBe('{"a":1}');
    expect(decodeReplyBody(bytes('<h1>Lỗi</h1>'), undefined)).toBe('<h1>Lỗi</h1>');
  });

  it('fails on announced JSON that does not parse', () => {
    expect(() => decodeReplyBody(bytes('{"a":'), 'application/json')).toThrow(ReplyParseError);
    expect(() => decodeReplyBody(bytes('<html>'), 'application/json')).toThrow(ReplyParseError);
  });

  // Malformed input gives one U+FFFD per maximal broken piece, not per sequence. In the truncated
  // case E1 BB is a good start of three bytes, so both collapse into one mark and 62 is read
  // afresh as "b". C0 can't start a sequence and A0 can't follow ED, so those bytes are replaced
  // singly.
  it.each<[string, number[], string]>([
    ['valid Vietnamese', [...new TextEncoder().encode('Việt')], 'Việt'],
    ['truncated sequence', [0x61, 0xe1, 0xbb, 0x62], 'a\ufffdb'],
    ['stray continuation byte', [0x80, 0x61], '\ufffda'],
    ['overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['surrogate code point', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['four-byte character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['byte order mark dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('UTF-8 with replacement: %s', (_name, input, expected) => {
    const data = new Uint8Array(input);
    expect(utf8DecodeFallback(data)).toBe(expected);
    // The fallback agrees with the platform decoder.
    expect(new TextDecoder('utf-8').decode(data)).toBe(expected);
  });
});
