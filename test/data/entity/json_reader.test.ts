/*
 * Pins down how the JSON field readers treat good, absent and wrong values. The tables pair a
 * reader call with an input, which is wrapped in a one-key object and read back, so one test body
 * serves many readers. Three outcomes are kept apart: a value of the right type is returned, a
 * missing key or null gives undefined, and a value of the wrong type throws TypeCastError. The
 * last block checks whole replies, where the root itself must be an object or a list.
 */
import { TypeCastError, type JsonObject } from '@/data/entity/json';
import {
  asJsonObject,
  listFromJson,
  readEntity,
  readEntityList,
  readEnum,
  readFlag,
  readInt,
  readRequiredText,
  readText,
  readTextList,
} from '@/data/entity/json_reader';

/**
 * Puts the input under the key `v`, the one the readers below ask for; the cast lets a row pass a
 * value TypeScript can't check.
 */
const box = (value: unknown): JsonObject => ({ v: value }) as JsonObject;
/**
 * An item reader that hands back the object it was given, so results compare with the plain input,
 * yet it still throws on a non-object.
 */
const echo = (json: unknown) => asJsonObject(json, 'Echo');

/**
 * Name, reader call, input, expected result. Rows that must throw fill the last place with null,
 * which their test never looks at.
 */
type Case = [string, (o: JsonObject) => unknown, unknown, unknown];

describe('field readers', () => {
  const ok: Case[] = [
    ['text', (o) => readText(o, 'v'), 'a', 'a'],
    ['empty text', (o) => readText(o, 'v'), '', ''],
    ['integer', (o) => readInt(o, 'v'), 150, 150],
    ['negative integer', (o) => readInt(o, 'v'), -3, -3],
    ['zero', (o) => readInt(o, 'v'), 0, 0],
    ['flag true', (o) => readFlag(o, 'v'), true, true],
    ['flag false', (o) => readFlag(o, 'v'), false, false],
    ['object', (o) => readEntity(o, 'v', echo), { a: 1 }, { a: 1 }],
    ['empty list', (o) => readEntityList(o, 'v', echo), [], []],
    ['list of objects', (o) => readEntityList(o, 'v', echo), [{ a: 1 }, {}], [{ a: 1 }, {}]],
    ['text list', (o) => readTextList(o, 'v'), ['x', ''], ['x', '']],
    ['enum', (o) => readEnum(o, 'v', (raw) => (raw === 'a' ? 'A' : undefined)), 'a', 'A'],
    ['enum unknown text', (o) => readEnum(o, 'v', () => undefined), 'zz', undefined],
  ];
  it.each(ok)('reads %s', (_name, read, input, expected) => {
    expect(read(box(input))).toEqual(expected);
  });

  // The enum decoder here answers 'X' to whatever it gets, so undefined can only come from the
  // reader itself treating null and a missing key as no value.
  const readers: [string, (o: JsonObject) => unknown][] = [
    ['text', (o) => readText(o, 'v')],
    ['integer', (o) => readInt(o, 'v')],
    ['flag', (o) => readFlag(o, 'v')],
    ['entity', (o) => readEntity(o, 'v', echo)],
    ['entity list', (o) => readEntityList(o, 'v', echo)],
    ['text list', (o) => readTextList(o, 'v')],
    ['enum', (o) => readEnum(o, 'v', () => 'X')],
  ];
  it.each(readers)('%s: a missing key and null give no value', (_name, read) => {
    expect(read({})).toBeUndefined();
    expect(read(box(null))).toBeUndefined();
  });

  // Nothing is converted: the text '150' is not an integer and 1 is not a flag. In the enum row
  // the decoder would accept 3, so the error has to come from the text check.
  const bad: Case[] = [
    ['text given a number', (o) => readText(o, 'v'), 12, null],
    ['text given a flag', (o) => readText(o, 'v'), true, null],
    ['text given an object', (o) => readText(o, 'v'), {}, null],
    ['integer given digits', (o) => readInt(o, 'v'), '150', null],
    ['integer given a fraction', (o) => readInt(o, 'v'), 150.5, null],
    ['integer given a flag', (o) => readInt(o, 'v'), false, null],
    ['flag given 0', (o) => readFlag(o, 'v'), 0, null],
    ['flag given 1', (o) => readFlag(o, 'v'), 1, null],
    ['flag given "true"', (o) => readFlag(o, 'v'), 'true', null],
    ['entity given a text', (o) => readEntity(o, 'v', echo), 'x', null],
    ['entity given an array', (o) => readEntity(o, 'v', echo), [], null],
    ['entity list given an object', (o) => readEntityList(o, 'v', echo), {}, null],
    ['entity list holding a text', (o) => readEntityList(o, 'v', echo), [{}, 'x'], null],
    ['entity list holding null', (o) => readEntityList(o, 'v', echo), [null], null],
    ['text list given a text', (o) => readTextList(o, 'v'), 'x', null],
    ['text list holding a number', (o) => readTextList(o, 'v'), ['x', 1], null],
    ['enum given a number', (o) => readEnum(o, 'v', () => 'X'), 3, null],
  ];
  it.each(bad)('fails on %s', (_name, read, input) => {
    expect(() => read(box(input))).toThrow(TypeCastError);
  });

  it('takes an integer as JSON.parse delivers it', () => {
    // "12.0" and "12" decode to the same number, so both read; a real fraction does not.
    expect(readInt(JSON.parse('{"v":12.0}'), 'v')).toBe(12);
    expect(() => readInt(JSON.parse('{"v":12.5}'), 'v')).toThrow(TypeCastError);
  });

  it('requires a text where a key is mandatory', () => {
    expect(readRequiredText(box('s1'), 'v')).toBe('s1');
    for (const value of [undefined, null, 7]) {
      // undefined stands for the missing key and is tried with `{}`, while null and 7 are stored
      // under `v`. Unlike readText, null is an error here.
      expect(() => readRequiredText(value === undefined ? {} : box(value), 'v')).toThrow(TypeCastError);
    }
  });

  it('copies a text list, so the entity does not share the reply array', () => {
    const raw = ['a'];
    const list = readTextList(box(raw), 'v')!;
    // The push comes after the read: were the array shared, the list would now be ['a', 'b'].
    raw.push('b');
    expect(list).toEqual(['a']);
  });
});

describe('reply roots', () => {
  // Since not all entries are arrays, each is passed whole, and `[]` arrives as an empty array
  // rather than as an empty argument list.
  it.each([null, 'x', 3, true, [], undefined])('an entity is not read from %p', (value) => {
    expect(() => asJsonObject(value, 'X')).toThrow(TypeCastError);
  });

  it('reads a list reply item by item and fails on a non-object item', () => {
    expect(listFromJson([{ a: 1 }, { b: 2 }], echo, 'Echo')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(() => listFromJson({}, echo, 'Echo')).toThrow(TypeCastError);
    // The first item is fine and the second is not; the call throws instead of returning the part
    // already read.
    expect(() => listFromJson([{}, 5], echo, 'Echo')).toThrow(TypeCastError);
  });
});
