import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** The district of an appointment, in the service's own place format ("id_province" is a text here). */
export class District {
  id?: string;
  name?: string;
  alias?: string;
  prefix?: string;
  idProvince?: string;

  constructor(init: FieldsOf<District> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.alias = init.alias;
    this.prefix = init.prefix;
    this.idProvince = init.idProvince;
  }

  static fromJson(json: unknown): District {
    const o = asJsonObject(json, 'District');
    return new District({
      id: readText(o, '_id'),
      name: readText(o, 'name'),
      alias: readText(o, 'alias'),
      prefix: readText(o, 'prefix'),
      idProvince: readText(o, 'id_province'),
    });
  }
}
