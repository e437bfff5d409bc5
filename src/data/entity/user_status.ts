import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** The presence of one person, as the socket reports it. */
export class UserStatus {
  id?: string;
  /** Last time online, Unix seconds. */
  lastTime?: number;
  status?: string;

  constructor(init: FieldsOf<UserStatus> = {}) {
    this.id = init.id;
    this.lastTime = init.lastTime;
    this.status = init.status;
  }

  static fromJson(json: unknown): UserStatus {
    const o = asJsonObject(json, 'UserStatus');
    return new UserStatus({
      id: readText(o, 'id'),
      lastTime: readInt(o, 'last_time'),
      status: readText(o, 'status'),
    });
  }

  get isOnline(): boolean {
    return this.status === 'online';
  }
}
