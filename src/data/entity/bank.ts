import { type FieldsOf, type WireMap } from './json';
import { asJsonObject, readText } from './json_reader';

/** A bank account: read inside a profile, written inside a profile update. */
export class Bank {
  accountName?: string;
  accountNumber?: string;
  name?: string;

  constructor(init: FieldsOf<Bank> = {}) {
    this.accountName = init.accountName;
    this.accountNumber = init.accountNumber;
    this.name = init.name;
  }

  static fromJson(json: unknown): Bank {
    const o = asJsonObject(json, 'Bank');
    return new Bank({
      accountName: readText(o, 'account_name'),
      accountNumber: readText(o, 'account_number'),
      name: readText(o, 'name'),
    });
  }

  /** Only the fields that have a value. */
  toJson(): WireMap {
    const map: WireMap = {};
    if (this.accountName != null) map.account_name = this.accountName;
    if (this.accountNumber != null) map.account_number = this.accountNumber;
    if (this.name != null) map.name = this.name;
    return map;
  }
}
