import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readEntityList, readText } from './json_reader';
import { Product } from './product';

/** A category with its first products. */
export class ProductCategory {
  id?: string;
  /** Without value when the reply has none (not an empty list). */
  products?: Product[];
  name?: string;

  constructor(init: FieldsOf<ProductCategory> = {}) {
    this.id = init.id;
    this.products = init.products;
    this.name = init.name;
  }

  static fromJson(json: unknown): ProductCategory {
    const o = asJsonObject(json, 'ProductCategory');
    return new ProductCategory({
      id: readText(o, 'id'),
      products: readEntityList(o, 'products', Product.fromJson),
      name: readText(o, 'name'),
    });
  }

  static listFromJson(value: unknown): ProductCategory[] {
    return listFromJson(value, ProductCategory.fromJson, 'ProductCategory');
  }
}
