import { serviceMessageOf } from './error_response';
import { type RawResponse } from './raw_response';

/** The outcome of a call whose reply carries only a status. */
export class SimpleResult {
  constructor(
    readonly success: boolean,
    /** The service's message when the call did not succeed. */
    readonly message?: string,
  ) {}
}

/** Status-only rule: 200 is success; any other accepted status fails with the body's service message. */
export function toSimpleResult(response: RawResponse): SimpleResult {
  if (response.statusCode === 200) return new SimpleResult(true);
  return new SimpleResult(false, serviceMessageOf(response.data));
}
