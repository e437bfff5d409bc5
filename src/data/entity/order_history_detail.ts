import { type FieldsOf } from './json';
import { asJsonObject, readEntity, readEntityList, readEnum, readInt, readText } from './json_reader';
import { type OrderHistoryStatus, OrderHistoryStatusExt } from './order_history_status';
import { type PaymentMethod, PaymentMethodExt } from './payment_method';
import { Products } from './products';
import { Receiver } from './receiver';

/** One order in full: its lines, its payment method and its receiver. */
export class OrderHistoryDetail {
  id?: string;
  code?: string;
  note?: string;
  /** The order lines; without value when the reply has none. */
  products?: Products[];
  payment?: PaymentMethod;
  /** Total in đồng. */
  totalPrice?: number;
  /** Reward points used. */
  point?: number;
  /** Reward points earned. */
  totalPointPlus?: number;
  discount?: number;
  paid?: number;
  receiver?: Receiver;
  /** Unix seconds. */
  createdAt?: number;
  /** No value for a state text the app does not know. */
  status?: OrderHistoryStatus;

  constructor(init: FieldsOf<OrderHistoryDetail> = {}) {
    this.id = init.id;
    this.code = init.code;
    this.note = init.note;
    this.products = init.products;
    this.payment = init.payment;
    this.totalPrice = init.totalPrice;
    this.point = init.point;
    this.totalPointPlus = init.totalPointPlus;
    this.discount = init.discount;
    this.paid = init.paid;
    this.receiver = init.receiver;
    this.createdAt = init.createdAt;
    this.status = init.status;
  }

  static fromJson(json: unknown): OrderHistoryDetail {
    const o = asJsonObject(json, 'OrderHistoryDetail');
    return new OrderHistoryDetail({
      id: readText(o, 'id'),
      code: readText(o, 'code'),
      note: readText(o, 'note'),
      products: readEntityList(o, 'products', Products.fromJson),
      payment: readEnum(o, 'payment', PaymentMethodExt.fromRaw),
      totalPrice: readInt(o, 'total_price'),
      point: readInt(o, 'point'),
      totalPointPlus: readInt(o, 'total_point_plus'),
      discount: readInt(o, 'discount'),
      paid: readInt(o, 'paid'),
      receiver: readEntity(o, 'receiver', Receiver.fromJson),
      createdAt: readInt(o, 'created_at'),
      status: readEnum(o, 'status', OrderHistoryStatusExt.fromRaw),
    });
  }
}
