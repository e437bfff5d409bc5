import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readFlag, readInt, readText, readTextList } from './json_reader';

/** A product of the shop; the cart tells products apart by `id`. */
export class Product {
  id?: string;
  name?: string;
  /** Price in đồng. */
  price?: number;
  /** Reward points earned by buying one. */
  pointPlus?: number;
  /** Plain text. */
  description?: string;
  /** An HTML fragment. */
  detail?: string;
  type?: string;
  /** Never without value: a missing list reads as empty. */
  pictures: string[];
  thumbnail?: string;
  /** Tags shown with the product; never without value. */
  sticks: string[];
  vendor?: string;
  code?: string;
  trademark?: string;
  /** False marks a product that is no longer sold; without value it counts as sold. */
  isActive?: boolean;

  constructor(init: FieldsOf<Product> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.price = init.price;
    this.pointPlus = init.pointPlus;
    this.description = init.description;
    this.detail = init.detail;
    this.type = init.type;
    this.pictures = init.pictures ?? [];
    this.thumbnail = init.thumbnail;
    this.sticks = init.sticks ?? [];
    this.vendor = init.vendor;
    this.code = init.code;
    this.trademark = init.trademark;
    this.isActive = init.isActive;
  }

  static fromJson(json: unknown): Product {
    const o = asJsonObject(json, 'Product');
    return new Product({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      price: readInt(o, 'price'),
      pointPlus: readInt(o, 'point_plus'),
      description: readText(o, 'description'),
      detail: readText(o, 'detail'),
      type: readText(o, 'type'),
      pictures: readTextList(o, 'pictures'),
      thumbnail: readText(o, 'thumbnail'),
      sticks: readTextList(o, 'sticks'),
      vendor: readText(o, 'vendor'),
      code: readText(o, 'code'),
      trademark: readText(o, 'trademark'),
      isActive: readFlag(o, 'is_active'),
    });
  }

  static listFromJson(value: unknown): Product[] {
    return listFromJson(value, Product.fromJson, 'Product');
  }
}
