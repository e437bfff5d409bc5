/*
 * Feeds raw form bodies to parseFormBody and compares the resulting fields, including null for a
 * bare key, nested objects for bracketed keys and a key aimed at the prototype.
 */
import { parseFormBody } from '../../dev-service/form_body';

describe('reading form-encoded bodies as the app writes them', () => {
  it.each([
    [
      'pairs in order',
      'password=abc&phone=%2B84901234567&remember=true',
      { password: 'abc', phone: '+84901234567', remember: 'true' },
    ],
    [
      'a bare key as an absent value, an empty value as empty text',
      'device_name&invite_code=',
      { device_name: null, invite_code: '' },
    ],
    [
      '"+" as a blank and UTF-8 escapes',
      'full_name=Nguy%E1%BB%85n+Th%E1%BB%8B+Lan',
      { full_name: 'Nguyễn Thị Lan' },
    ],
    [
      'bracketed keys as one nested object',
      'bank%5Bname%5D=ACB&bank%5Baccount_number%5D=123',
      { bank: { name: 'ACB', account_number: '123' } },
    ],
    ['a malformed escape kept as written', 'note=100%', { note: '100%' }],
    ['an empty body', '', {}],
  ])('%s', (_name, body, expected) => {
    // The spread copies the fields into an ordinary object, so the comparison does not depend on
    // the result's prototype.
    expect({ ...parseFormBody(body) }).toEqual(expected);
  });

  it('cannot be tricked into writing the prototype', () => {
    // The first key decodes to __proto__[polluted]; assigning through it would make the fresh {}
    // below inherit polluted.
    const fields = parseFormBody('__proto__%5Bpolluted%5D=yes&constructor=x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(fields.constructor).toBe('x');
  });
});
