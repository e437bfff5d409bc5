/*
 * Builds a delivery recipient from an untyped reply, with fromJson mapping wire keys to fields and
 * the constructor copying them.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** Who receives the delivery of an order. */
export class Receiver {
  id?: string;
  name?: string;
  phoneNumber?: string;
  address?: string;

  constructor(init: FieldsOf<Receiver> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.address = init.address;
  }

  static fromJson(json: unknown): Receiver {
    const o = asJsonObject(json, 'Receiver');
    // The keys differ from the field names here: "_id" has a leading underscore and "phone_number"
    // fills phoneNumber.
    return new Receiver({
      id: readText(o, '_id'),
      name: readText(o, 'name'),
      phoneNumber: readText(o, 'phone_number'),
      address: readText(o, 'address'),
    });
  }
}
