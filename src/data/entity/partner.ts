import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readText } from './json_reader';
import { User } from './user';

/** A partner facility that can take a booking. Equal to another partner with the same id, never to a `User`. */
export class Partner extends User {
  address?: string;
  agencyName?: string;

  constructor(init: FieldsOf<Partner> = {}) {
    super(init);
    this.address = init.address;
    this.agencyName = init.agencyName;
  }

  /** Reads only the facility's keys; "full_name", "avatar" and the other person keys are not consulted. */
  static override fromJson(json: unknown): Partner {
    const o = asJsonObject(json, 'Partner');
    return new Partner({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      address: readText(o, 'address'),
      phoneNumber: readText(o, 'phone_number'),
      agencyName: readText(o, 'agency_name'),
    });
  }

  static override listFromJson(value: unknown): Partner[] {
    return listFromJson(value, Partner.fromJson, 'Partner');
  }
}
