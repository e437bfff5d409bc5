/** JSON values as decoded from a reply, and the ordered maps that forms write for the wire. */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * What a form writes: keys in insertion order. `null` (or `undefined`) is an absent value, which goes out as
 * a bare key in a form-encoded body and as JSON null in a JSON body. Nested maps and lists are allowed.
 */
export type WireValue = string | number | boolean | null | undefined | WireValue[] | WireMap;
export interface WireMap {
  [key: string]: WireValue;
}

/** A reply that does not have the shape its reader expects. Mapped to "Type Cast" by the repositories. */
export class TypeCastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeCastError';
    Object.setPrototypeOf(this, TypeCastError.prototype);
  }
}

/** The data fields of an entity class, all optional: what its constructor takes to build one in code. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
