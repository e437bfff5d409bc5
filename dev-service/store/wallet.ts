/*
 * Keeps the customers' money and points in step with a history of entries. A change is applied to
 * the customer first and recorded second, because each entry stores the balance it finds at that
 * moment. Requests to recharge or withdraw only add a pending entry, while the exchange and the
 * gateway move the amounts at once. A gateway top-up runs in two steps joined by a one-time code.
 */
import { badRequest, notFound } from '../api_error';
import { randomToken } from '../credentials';
import { nowSeconds, requireInteger } from './core';
import type { Coins, CustomerRecord, TransactionRecord, GatewayPayment } from './records';
import { PeopleStore } from './people';

/** The wallet: the money and points history, requests, the exchange and the gateway. */
export class WalletStore extends PeopleStore {
  /**
   * Lives in this instance and not in `this.data`. Used entries stay in the map, so a second
   * completion is told the code was used rather than not found.
   */
  private readonly gatewayPayments = new Map<string, GatewayPayment>();

  protected record(
    customer: CustomerRecord,
    coins: Coins,
    type: TransactionRecord['type'],
    quantity: number,
    status: TransactionRecord['status'],
    at = nowSeconds(),
  ): TransactionRecord {
    const prefix = { recharge: 'NT', withdrawal: 'RT', pay: 'TT', receive: 'HT', buy_point: 'DD' }[type];
    const entry: TransactionRecord = {
      code: this.nextCode(prefix),
      customer_id: customer.id,
      coins,
      quantity,
      type,
      status,
      created_at: at,
      balance: coins === 'money' ? customer.balance : customer.point,
    };
    this.data.transactions.unshift(entry);
    return entry;
  }

  history(customer: CustomerRecord, coins: string | null): TransactionRecord[] {
    if (coins !== 'money' && coins !== 'point') throw badRequest('Loại lịch sử không hợp lệ');
    return this.data.transactions.filter((t) => t.customer_id === customer.id && t.coins === coins);
  }

  /**
   * The balance does not move here; the pending entry shows it unchanged.
   */
  requestChangeBalance(customer: CustomerRecord, type: unknown, quantity: unknown): string {
    if (type !== 'recharge' && type !== 'withdrawal') throw badRequest('Loại yêu cầu không hợp lệ');
    const amount = requireInteger(quantity, 'Số tiền', 1);
    if (type === 'withdrawal' && amount > customer.balance) throw badRequest('Số dư ví không đủ để rút');
    return this.record(customer, 'money', type, amount, 'pending').code;
  }

  buyPoints(customer: CustomerRecord, point: unknown): string {
    const amount = requireInteger(point, 'Số tiền', 1);
    if (amount > customer.balance) throw badRequest('Số dư ví không đủ để đổi điểm');
    customer.balance -= amount;
    customer.point += amount;
    // One time for both entries, so the two halves of an exchange match. With 500000 money and 10
    // points, exchanging 200000 records balances of 300000 and 200010.
    const at = nowSeconds();
    const entry = this.record(customer, 'money', 'buy_point', amount, 'resolved', at);
    this.record(customer, 'point', 'buy_point', amount, 'resolved', at);
    return entry.code;
  }

  /** A one-time code for the payment gateway page of a top-up; the page is reached by it alone. */
  openGatewayPayment(customer: CustomerRecord): string {
    const code = randomToken(18);
    this.gatewayPayments.set(code, { customer_id: customer.id, used: false });
    return code;
  }

  /**
   * Returns the stored entry itself, not a copy: `completeGatewayPayment` marks it used through
   * this reference.
   */
  gatewayPayment(code: string): { payment: GatewayPayment; customer: CustomerRecord } {
    const payment = this.gatewayPayments.get(code);
    const customer = payment && this.customer(payment.customer_id);
    if (!payment || !customer) throw notFound('Phiên thanh toán không tồn tại');
    return { payment, customer };
  }

  completeGatewayPayment(code: string, amount: number): TransactionRecord {
    const { payment, customer } = this.gatewayPayment(code);
    if (payment.used) throw badRequest('Phiên thanh toán đã được sử dụng');
    // Checked before the code is marked used, so after a refused 9999 the same code still accepts
    // 10000. Fractions and NaN fail here too.
    if (!Number.isSafeInteger(amount) || amount < 10000) throw badRequest('Số tiền tối thiểu 10.000 đ');
    payment.used = true;
    customer.balance += amount;
    return this.record(customer, 'money', 'recharge', amount, 'resolved');
  }
}
