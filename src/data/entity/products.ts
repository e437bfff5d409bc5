import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** One line of an order in full. */
export class Products {
  id?: string;
  name?: string;
  code?: string;
  /** Unit price in đồng. */
  price?: number;
  /** The quantity ordered; the service names it "quality". */
  quality?: number;
  thumbnail?: string;

  constructor(init: FieldsOf<Products> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.price = init.price;
    this.quality = init.quality;
    this.thumbnail = init.thumbnail;
  }

  static fromJson(json: unknown): Products {
    const o = asJsonObject(json, 'Products');
    return new Products({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      code: readText(o, 'code'),
      price: readInt(o, 'price'),
      quality: readInt(o, 'quality'),
      thumbnail: readText(o, 'thumbnail'),
    });
  }
}
