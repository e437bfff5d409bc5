import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type OrderResult } from '@/data/entity/order_result';

export class BuyPointRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Exchanges money from the wallet into `points` reward points (1:1). */
  buildPoint(points: number): Promise<OrderResult> {
    return this.client.buyPoints(points).catch(catchCommonErrors);
  }
}
