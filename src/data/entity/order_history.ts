import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readEnum, readInt, readText } from './json_reader';
import { type OrderHistoryStatus, OrderHistoryStatusExt } from './order_history_status';

/** One order in the order list. */
export class OrderHistory {
  id?: string;
  code?: string;
  note?: string;
  /** The wire text of the payment method, kept as text here. */
  payment?: string;
  /** Total in đồng. */
  totalPrice?: number;
  /** Reward points used. */
  point?: number;
  /** Reward points earned. */
  totalPointPlus?: number;
  discount?: number;
  paid?: number;
  /** How many products the order holds (a count in the list, not the lines). */
  products?: number;
  /** Unix seconds. */
  createdAt?: number;
  /** No value for a state text the app does not know. */
  status?: OrderHistoryStatus;

  constructor(init: FieldsOf<OrderHistory> = {}) {
    this.id = init.id;
    this.code = init.code;
    this.note = init.note;
    this.payment = init.payment;
    this.totalPrice = init.totalPrice;
    this.point = init.point;
    this.totalPointPlus = init.totalPointPlus;
    this.discount = init.discount;
    this.paid = init.paid;
    this.products = init.products;
    this.createdAt = init.createdAt;
    this.status = init.status;
  }

  static fromJson(json: unknown): OrderHistory {
    const o = asJsonObject(json, 'OrderHistory');
    return new OrderHistory({
      id: readText(o, 'id'),
      code: readText(o, 'code'),
      note: readText(o, 'note'),
      payment: readText(o, 'payment'),
      totalPrice: readInt(o, 'total_price'),
      point: readInt(o, 'point'),
      totalPointPlus: readInt(o, 'total_point_plus'),
      discount: readInt(o, 'discount'),
      paid: readInt(o, 'paid'),
      products: readInt(o, 'products'),
      createdAt: readInt(o, 'created_at'),
      status: readEnum(o, 'status', OrderHistoryStatusExt.fromRaw),
    });
  }

  static listFromJson(value: unknown): OrderHistory[] {
    return listFromJson(value, OrderHistory.fromJson, 'OrderHistory');
  }
}
