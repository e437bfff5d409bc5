import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readInt, readRequiredText, readText } from './json_reader';

/** A bookable service. Its "id" is the one key every reply must carry. */
export class Service {
  id: string;
  name?: string;
  /** Price in đồng. */
  price?: number;
  /** Reward points earned by booking it. */
  point?: number;
  thumbnail?: string;
  /** An HTML fragment. */
  description?: string;

  constructor(init: FieldsOf<Service> & { id: string }) {
    this.id = init.id;
    this.name = init.name;
    this.price = init.price;
    this.point = init.point;
    this.thumbnail = init.thumbnail;
    this.description = init.description;
  }

  static fromJson(json: unknown): Service {
    const o = asJsonObject(json, 'Service');
    return new Service({
      id: readRequiredText(o, 'id'),
      name: readText(o, 'name'),
      price: readInt(o, 'price'),
      point: readInt(o, 'point'),
      thumbnail: readText(o, 'thumbnail'),
      description: readText(o, 'description'),
    });
  }

  static listFromJson(value: unknown): Service[] {
    return listFromJson(value, Service.fromJson, 'Service');
  }
}
