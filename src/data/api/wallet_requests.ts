/** The wallet and reward points: the plans of their requests and how each reply is read. */
import { BalanceHistory } from '@/data/entity/balance_history';
import { OrderResult } from '@/data/entity/order_result';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { TypeCastError } from '@/data/entity/json';
import { PageLength } from './page_length';
import { type ApiSender, EMPTY_OBJECT, isObject, type Text } from './api_sender';

export class WalletRequests {
  constructor(private readonly api: ApiSender) {}

  /**
   * The query keeps coins even when it is absent; encodeQuery writes such an entry as a bare key,
   * so { page: 1, coins: null } gives "page=1&coins".
   */
  getWalletHistory(page: number, coins: Text): Promise<BalanceHistory[]> {
    return this.api.call(() =>
      this.api.list(BalanceHistory, {
        method: 'GET',
        path: '/balance/history/',
        query: { page, length: PageLength.walletHistory, coins },
      }),
    );
  }

  /**
   * Absent values stay in the map, and encodeJson writes them as null: { type: 'x', quantity:
   * undefined } becomes {"type":"x","quantity":null}.
   */
  requestChangeBalance(type: Text, quantity: number | null | undefined): Promise<OrderResult> {
    return this.api.call(() =>
      this.api.entity(OrderResult, {
        method: 'POST',
        path: '/balance',
        body: { kind: 'json', map: { type, quantity } },
      }),
    );
  }

  getUrlToRechargeWithNganLuong(): Promise<UrlPaymentWithNganLuong> {
    // This uses send and not entity, so the shape of the reply is checked here. The callback is
    // async, which makes the throw below a rejection.
    return this.api.call(async () => {
      const { data } = await this.api.send({
        method: 'POST',
        path: '/balance/nganluong',
        body: EMPTY_OBJECT,
      });
      // Whatever came back, only an object can be read.
      if (!isObject(data)) throw new TypeCastError('payment link: expected object');
      return UrlPaymentWithNganLuong.fromJson(data);
    });
  }

  /**
   * An absent point is likewise kept as a key and not dropped.
   */
  buyPoints(point: number | null | undefined): Promise<OrderResult> {
    return this.api.call(() =>
      this.api.entity(OrderResult, {
        method: 'POST',
        path: '/points',
        body: { kind: 'json', map: { point } },
      }),
    );
  }
}
