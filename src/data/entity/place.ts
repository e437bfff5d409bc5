import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readText } from './json_reader';

/** A province or a district: the items of the place lists and the address parts of a profile. */
export class Place {
  id?: string;
  name?: string;

  constructor(init: FieldsOf<Place> = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown): Place {
    const o = asJsonObject(json, 'Place');
    return new Place({ id: readText(o, 'id'), name: readText(o, 'name') });
  }

  /** The reply of the province and district lists. */
  static listFromJson(value: unknown): Place[] {
    return listFromJson(value, Place.fromJson, 'Place');
  }
}
