import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type BalanceHistory } from '@/data/entity/balance_history';
import { type OrderResult } from '@/data/entity/order_result';
import { type UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';

export class WalletRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Pages of 10 transactions; `coins` is "money" for the wallet, "point" for the reward points. */
  getWalletHistory(page: number, coins: string): Promise<BalanceHistory[]> {
    return this.client.getWalletHistory(page, coins).catch(catchCommonErrors);
  }

  /** A top-up request of `amount` đồng. */
  requestChargeMoney(amount: number): Promise<OrderResult> {
    return this.client.requestChangeBalance('recharge', amount).catch(catchCommonErrors);
  }

  /** A withdrawal request of `amount` đồng. */
  requestWithdraw(amount: number): Promise<OrderResult> {
    return this.client.requestChangeBalance('withdrawal', amount).catch(catchCommonErrors);
  }

  /** The payment gateway page for a top-up. */
  getUrlToRecharge(): Promise<UrlPaymentWithNganLuong> {
    return this.client.getUrlToRechargeWithNganLuong().catch(catchCommonErrors);
  }
}
