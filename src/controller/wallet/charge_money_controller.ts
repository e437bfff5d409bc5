/*
 * Supplies the top-up call behind the shared amount flow: the inherited `request` reads the
 * field's text, ignores a press while another is in flight, and calls `send` with a whole number,
 * so "50.000" reaches the repository as 50000.
 */
import { type OrderResult } from '@/data/entity/order_result';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/core';
import { AmountRequestController } from './amount_request_controller';

/** "/charge_money": a top-up request, which the platform confirms later. */
export class ChargeMoneyController extends AmountRequestController {
  constructor(readonly walletRepository: WalletRepository) {
    super();
  }

  protected send(amount: number): Promise<OrderResult> {
    return this.walletRepository.requestChargeMoney(amount);
  }
}

/** The binding of "/charge_money". */
export function bindChargeMoneyController(): void {
  registry.put(ChargeMoneyController, new ChargeMoneyController(registry.find(WalletRepository)));
}
