import { type FieldsOf, type WireMap } from './json';
import { type Pair } from './pair';

/** The order body (JSON). */
export class PaymentOrderForm {
  /** The wire text of the chosen payment method. */
  paymentMethod?: string;
  point: number;
  /** The order page has no note; the service gets the empty text. */
  note: string;
  receiverAddress?: string;
  receiverName?: string;
  receiverPhone?: string;
  /** Product id (the empty text for a product without id) and quantity. */
  products: Pair<string, number>[];

  constructor(init: FieldsOf<PaymentOrderForm> & { point: number; products: Pair<string, number>[] }) {
    this.paymentMethod = init.paymentMethod;
    this.point = init.point;
    this.note = '';
    this.receiverAddress = init.receiverAddress;
    this.receiverName = init.receiverName;
    this.receiverPhone = init.receiverPhone;
    this.products = init.products;
  }

  toJson(): WireMap {
    const map: WireMap = {
      products: this.products.map((line) => ({ id: line.first, quantity: line.second })),
    };
    if (this.paymentMethod != null) map.payment = this.paymentMethod;
    map.point = this.point;
    map.note = '';
    if (this.receiverAddress != null) map.address = this.receiverAddress;
    if (this.receiverName != null) map.name = this.receiverName;
    if (this.receiverPhone != null) map.phone_number = this.receiverPhone;
    return map;
  }
}
