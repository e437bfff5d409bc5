import { type JsonValue } from '@/data/entity/json';

/** The decoded body of a reply: JSON, or the text itself when the reply did not announce JSON. */
export type DecodedBody = JsonValue | string;

/**
 * The reply of a call that returns only a status. Only statuses 200 to 299 arrive as one; every other status
 * fails the call.
 */
export class RawResponse {
  constructor(
    /** The decoded body: a JSON value, or text ('' for an empty body). */
    readonly data: DecodedBody,
    readonly statusCode: number,
    readonly statusMessage: string,
    /** Reply headers, names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
  ) {}
}
