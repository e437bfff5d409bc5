/*
 * Reads a service's description, name and price from an untyped reply. Unlike Service it carries
 * no id, so an instance cannot be matched back to a Service by id.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** The booked service inside an appointment in full. */
export class Services {
  description?: string;
  name?: string;
  /** Price in đồng. */
  price?: number;

  constructor(init: FieldsOf<Services> = {}) {
    this.description = init.description;
    this.name = init.name;
    this.price = init.price;
  }

  static fromJson(json: unknown): Services {
    const o = asJsonObject(json, 'Services');
    return new Services({
      description: readText(o, 'description'),
      name: readText(o, 'name'),
      price: readInt(o, 'price'),
    });
  }
}
