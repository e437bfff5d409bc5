import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** The reply of sign-in, sign-up and password recovery. */
export class Session {
  /** Expiry as the service states it; kept as given. */
  expiredAt?: number;
  token?: string;

  constructor(init: FieldsOf<Session> = {}) {
    this.expiredAt = init.expiredAt;
    this.token = init.token;
  }

  static fromJson(json: unknown): Session {
    const o = asJsonObject(json, 'Session');
    return new Session({ expiredAt: readInt(o, 'expired_at'), token: readText(o, 'token') });
  }
}
