/*
 * Reads a person's details from a decoded object, with province and district built as places of
 * their own. Missing or null keys leave their fields without value, while a wrongly typed one
 * throws and no details are returned.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readEntity, readInt, readText } from './json_reader';
import { Place } from './place';

/** The personal details inside a profile. */
export class ProfileDetail {
  address?: string;
  avatar?: string;
  /** Unix seconds. */
  birthDay?: number;
  fullName?: string;
  /** "male", "female" or "other". */
  gender?: string;
  email?: string;
  /**
   * An empty object still gives a `Place`, one without id or name, so a present province does not
   * guarantee a name.
   */
  province?: Place;
  district?: Place;

  constructor(init: FieldsOf<ProfileDetail> = {}) {
    this.address = init.address;
    this.avatar = init.avatar;
    this.birthDay = init.birthDay;
    this.fullName = init.fullName;
    this.gender = init.gender;
    this.email = init.email;
    this.province = init.province;
    this.district = init.district;
  }

  static fromJson(json: unknown): ProfileDetail {
    const o = asJsonObject(json, 'ProfileDetail');
    return new ProfileDetail({
      address: readText(o, 'address'),
      avatar: readText(o, 'avatar'),
      birthDay: readInt(o, 'birth_day'),
      fullName: readText(o, 'full_name'),
      gender: readText(o, 'gender'),
      email: readText(o, 'email'),
      province: readEntity(o, 'province', Place.fromJson),
      district: readEntity(o, 'district', Place.fromJson),
    });
  }
}
