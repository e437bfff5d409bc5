/*
 * Collects profile changes and turns them into a request body. The constructor copies whatever it
 * is given, and toJson decides field by field what goes out.
 */
import { type Bank } from './bank';
import { type FieldsOf, type WireMap } from './json';
import { type Place } from './place';

/** The profile update body (form-encoded): only the fields that have a value are sent. */
export class UpdateProfile {
  fullName?: string;
  address?: string;
  /** Unix seconds. */
  birthDay?: number;
  /** "male", "female" or "other". */
  gender?: string;
  email?: string;
  province?: Place;
  district?: Place;
  bank?: Bank;

  constructor(init: FieldsOf<UpdateProfile> = {}) {
    this.fullName = init.fullName;
    this.address = init.address;
    this.birthDay = init.birthDay;
    this.gender = init.gender;
    this.email = init.email;
    this.province = init.province;
    this.district = init.district;
    this.bank = init.bank;
  }

  toJson(): WireMap {
    // The loose comparison skips both null and undefined but keeps other falsy values: a birthDay
    // of 0 is sent as birth_day 0, and an empty address is still sent.
    const map: WireMap = {};
    if (this.address != null) map.address = this.address;
    if (this.birthDay != null) map.birth_day = this.birthDay;
    if (this.fullName != null) map.full_name = this.fullName;
    if (this.gender != null) map.gender = this.gender;
    if (this.email != null) map.email = this.email;
    // Only the place's id is sent, so a place without one is left out like an absent place.
    if (this.district?.id != null) map.district_id = this.district.id;
    if (this.province?.id != null) map.province_id = this.province.id;
    if (this.bank != null) map.bank = this.bank.toJson();
    return map;
  }
}
