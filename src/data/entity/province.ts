import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** The province of an appointment, in the service's own place format ("id_province" is a number here). */
export class Province {
  id?: string;
  idProvince?: number;
  name?: string;
  alias?: string;
  code?: string;

  constructor(init: FieldsOf<Province> = {}) {
    this.id = init.id;
    this.idProvince = init.idProvince;
    this.name = init.name;
    this.alias = init.alias;
    this.code = init.code;
  }

  static fromJson(json: unknown): Province {
    const o = asJsonObject(json, 'Province');
    return new Province({
      id: readText(o, '_id'),
      idProvince: readInt(o, 'id_province'),
      name: readText(o, 'name'),
      alias: readText(o, 'alias'),
      code: readText(o, 'code'),
    });
  }
}
