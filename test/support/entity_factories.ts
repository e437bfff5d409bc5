/**
 * Fake entities for tests across the project. Each `xJson` builds a valid reply object (override or add any
 * key; pass null to blank one, or `undefined` to drop it), and each plain `x` reads that object through the
 * entity's own reader, so what tests get is exactly what a reply would give.
 */
import { Bank } from '../../src/data/entity/bank';
import { type JsonObject, type JsonValue } from '../../src/data/entity/json';
import { Place } from '../../src/data/entity/place';
import { ProfileDetail } from '../../src/data/entity/profile_detail';
import { Session } from '../../src/data/entity/session';
import { UserProfile } from '../../src/data/entity/user_profile';

export type Overrides = { [key: string]: JsonValue | undefined };

/** Lays overrides over a base object; an override of `undefined` removes the key. */
export function withOverrides(base: JsonObject, overrides: Overrides = {}): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

let counter = 0;
/** A fresh id for each call, so entities built in one test do not collide. */
export function nextId(prefix = 'id'): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

// Profile and session

export const provinceJson = (o?: Overrides) => withOverrides({ id: 'p-hn', name: 'Hà Nội' }, o);
export const districtJson = (o?: Overrides) => withOverrides({ id: 'd-cg', name: 'Cầu Giấy' }, o);
export const placeJson = provinceJson;
export const place = (o?: Overrides) => Place.fromJson(placeJson(o));

export const bankJson = (o?: Overrides) =>
  withOverrides({ account_name: 'NGUYEN VAN AN', account_number: '0123456789', name: 'Vietcombank' }, o);
export const bank = (o?: Overrides) => Bank.fromJson(bankJson(o));

export const profileDetailJson = (o?: Overrides) =>
  withOverrides(
    {
      address: '12 Trần Thái Tông',
      avatar: 'http://127.0.0.1/images/avatar-1.png',
      birth_day: 631152000,
      full_name: 'Nguyễn Văn An',
      gender: 'male',
      email: 'an.nguyen@example.vn',
      province: provinceJson(),
      district: districtJson(),
    },
    o,
  );
export const profileDetail = (o?: Overrides) => ProfileDetail.fromJson(profileDetailJson(o));

export const userProfileJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'cus-1',
      invite_code: 'AN2024',
      point: 150,
      phone_number: '+84912345678',
      email: 'an.nguyen@example.vn',
      profile: profileDetailJson(),
      balance: 500000,
      need_change_address: false,
      bank: bankJson(),
    },
    o,
  );
export const userProfile = (o?: Overrides) => UserProfile.fromJson(userProfileJson(o));

export const sessionJson = (o?: Overrides) =>
  withOverrides({ token: 'tok-0f3c9a', expired_at: 1893456000 }, o);
export const session = (o?: Overrides) => Session.fromJson(sessionJson(o));
