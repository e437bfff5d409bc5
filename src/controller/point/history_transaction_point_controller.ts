/*
 * Adapts the wallet repository's paged history to the load-more list, passing each requested page
 * number through unchanged and returning the repository's promise as is, so a failed request
 * rejects to the caller.
 */
import { type BalanceHistory } from '@/data/entity/balance_history';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** "/history_reward_point": the reward point transactions, page by page. */
export class HistoryTransactionPointController extends LoadMoreBaseController<BalanceHistory> {
  protected override readonly needsSession = true;

  constructor(readonly walletRepository: WalletRepository) {
    super();
  }

  getListDataByPage(page: number): Promise<BalanceHistory[]> {
    // The fixed 'point' argument selects which history this list requests.
    return this.walletRepository.getWalletHistory(page, 'point');
  }
}

/** The binding of "/history_reward_point". */
export function bindHistoryTransactionPointController(): void {
  // The repository is looked up immediately, so it must be registered before this binding runs.
  registry.put(
    HistoryTransactionPointController,
    new HistoryTransactionPointController(registry.find(WalletRepository)),
  );
}
