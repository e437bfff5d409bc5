import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** The code of what a request created (a booking, an order, a wallet request, a points exchange). */
export class OrderResult {
  code?: string;

  constructor(init: FieldsOf<OrderResult> = {}) {
    this.code = init.code;
  }

  static fromJson(json: unknown): OrderResult {
    return new OrderResult({ code: readText(asJsonObject(json, 'OrderResult'), 'code') });
  }
}
