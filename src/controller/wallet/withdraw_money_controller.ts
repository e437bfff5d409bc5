/*
 * Plugs the withdrawal call into the shared amount flow: `send` runs only from the inherited
 * `request`, after the text has parsed exactly, and a rejection here is caught there and
 * classified instead of reaching the page as a throw.
 */
import { type OrderResult } from '@/data/entity/order_result';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/core';
import { AmountRequestController } from './amount_request_controller';

/** "/withdraw_money": a withdrawal request, which the platform pays out later. */
export class WithdrawMoneyController extends AmountRequestController {
  constructor(readonly walletRepository: WalletRepository) {
    super();
  }

  protected send(amount: number): Promise<OrderResult> {
    return this.walletRepository.requestWithdraw(amount);
  }
}

/** The binding of "/withdraw_money". */
export function bindWithdrawMoneyController(): void {
  registry.put(WithdrawMoneyController, new WithdrawMoneyController(registry.find(WalletRepository)));
}
