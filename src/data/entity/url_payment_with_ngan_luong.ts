/*
 * Extracts the page link from an untyped reply, with fromJson narrowing the value through
 * asJsonObject before the constructor stores the text it read.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** The payment gateway page prepared for a top-up. */
export class UrlPaymentWithNganLuong {
  link?: string;

  constructor(init: FieldsOf<UrlPaymentWithNganLuong> = {}) {
    this.link = init.link;
  }

  static fromJson(json: unknown): UrlPaymentWithNganLuong {
    return new UrlPaymentWithNganLuong({
      link: readText(asJsonObject(json, 'UrlPaymentWithNganLuong'), 'link'),
    });
  }
}
