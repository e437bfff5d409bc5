/**
 * Strict readers for the fields of a decoded reply.
 *
 * A missing key and a JSON null both read as `undefined`. A present value must already have the field's JSON
 * type; nothing is converted, and a mismatch throws `TypeCastError`, which fails the whole reply.
 *
 * Integers: JSON.parse gives one number type, so "12.0" in the reply text arrives as 12 and cannot be told
 * apart from "12". The rule applied is `Number.isInteger` on the decoded value: 12.5 fails, 12.0 reads as 12.
 */
import { type JsonObject, TypeCastError } from './json';

export type FromJson<T> = (json: unknown) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fraction';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeCastError {
  return new TypeCastError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object an entity is read from; anything else fails. */
export function asJsonObject(value: unknown, entity: string): JsonObject {
  if (isObject(value)) return value;
  throw new TypeCastError(`${entity}: expected object, got ${kindOf(value)}`);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'text', value);
}

/** A text that must be present (the one required key of all entities: a service's "id"). */
export function readRequiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw mismatch(key, 'text', value);
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'integer', value);
}

export function readFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'flag', value);
}

/** A nested entity, read only when its key holds a value, which must be an object. */
export function readEntity<T>(json: JsonObject, key: string, fromJson: FromJson<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw mismatch(key, 'object', value);
  return fromJson(value);
}

/** A list of entities under a key: without a value it has none (not an empty list). */
export function readEntityList<T>(json: JsonObject, key: string, fromJson: FromJson<T>): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'array', value);
  return readItems(value, key, fromJson);
}

export function readTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'array of text', value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') throw mismatch(`${key}[${i}]`, 'text', value[i]);
  }
  return value.slice() as string[];
}

/**
 * An enumeration that travels as text: the value must be a text, and `fromRaw` says what it names. A reader
 * that gives no value for an unknown text returns `undefined`; one for which it is a failure throws.
 */
export function readEnum<T>(
  json: JsonObject,
  key: string,
  fromRaw: (raw: string) => T | undefined,
): T | undefined {
  const value = json[key];
  if (typeof value === 'string') return fromRaw(value);
  if (value === undefined || value === null) return undefined;
  throw mismatch(key, 'text', value);
}

/** A reply body that is a list of entities: an array whose every item is an object. */
export function listFromJson<T>(value: unknown, fromJson: FromJson<T>, entity: string): T[] {
  if (!Array.isArray(value)) throw new TypeCastError(`${entity} list: expected array, got ${kindOf(value)}`);
  return readItems(value, entity, fromJson);
}

function readItems<T>(items: unknown[], where: string, fromJson: FromJson<T>): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isObject(item)) throw mismatch(`${where}[${i}]`, 'object', item);
    out[i] = fromJson(item);
  }
  return out;
}
