/*
 * Passes order requests to the shared API client and returns its promises. No result is kept here,
 * so each call sends a new request, and a rejected one goes through `catchCommonErrors` before the
 * caller sees the outcome.
 */
import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type OrderHistory } from '@/data/entity/order_history';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { type OrderResult } from '@/data/entity/order_result';
import { type PaymentOrderForm } from '@/data/entity/payment_order_form';

export class PaymentRepository {
  constructor(readonly client: TrovaApiClient) {}

  orderPayment(form: PaymentOrderForm): Promise<OrderResult> {
    return this.client.orderPayment(form).catch(catchCommonErrors);
  }

  /** Pages of 10 orders; the status "" lists all orders, else "waiting" or "finished". */
  getOrderHistory(status: string, page: number): Promise<OrderHistory[]> {
    // The client takes the page first, the reverse of this method: `getOrderHistory("waiting", 2)`
    // becomes `(2, "waiting")`.
    return this.client.getOrderHistory(page, status).catch(catchCommonErrors);
  }

  getOrderHistoryDetail(orderId: string): Promise<OrderHistoryDetail> {
    return this.client.getOrderHistoryDetail(orderId).catch(catchCommonErrors);
  }
}
