import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readInt, readText } from './json_reader';

/** One wallet or reward points transaction. */
export class BalanceHistory {
  code?: string;
  /** Đồng in the wallet history, points in the points history. */
  quantity?: number;
  /** "recharge", "withdrawal", "pay", "receive", "buy_point", ... */
  type?: string;
  /** "resolved", "reject", anything else is pending. */
  status?: string;
  /** Unix seconds. */
  createdAt?: number;
  balance?: number;

  constructor(init: FieldsOf<BalanceHistory> = {}) {
    this.code = init.code;
    this.quantity = init.quantity;
    this.type = init.type;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.balance = init.balance;
  }

  static fromJson(json: unknown): BalanceHistory {
    const o = asJsonObject(json, 'BalanceHistory');
    return new BalanceHistory({
      code: readText(o, 'code'),
      quantity: readInt(o, 'quantity'),
      type: readText(o, 'type'),
      status: readText(o, 'status'),
      createdAt: readInt(o, 'created_at'),
      balance: readInt(o, 'balance'),
    });
  }

  static listFromJson(value: unknown): BalanceHistory[] {
    return listFromJson(value, BalanceHistory.fromJson, 'BalanceHistory');
  }
}
