import { observable, type IObservableValue } from 'mobx';

import { type BalanceHistory } from '@/data/entity/balance_history';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { MainController } from '@/controller/main/main_controller';

/** "/wallet_detail": the wallet balance (the main controller's own box) and the money history, page by page. */
export class WalletDetailController extends LoadMoreBaseController<BalanceHistory> {
  protected override readonly needsSession = true;
  /** Đồng, -1 until loaded: the main controller's box once initialised. */
  balance: IObservableValue<number> = observable.box(-1);

  constructor(
    readonly walletRepository: WalletRepository,
    private readonly main: MainController = registry.find(MainController),
  ) {
    super();
  }

  override onInit(): void {
    this.balance = this.main.balance;
    super.onInit();
  }

  getListDataByPage(page: number): Promise<BalanceHistory[]> {
    return this.walletRepository.getWalletHistory(page, 'money');
  }

  /** Reloads the profile, and with it the shared balance and points; the page follows when it arrives. */
  getBalance(): void {
    this.main.getUserProfile();
  }
}

/** The binding of "/wallet_detail". */
export function bindWalletDetailController(): void {
  registry.put(WalletDetailController, new WalletDetailController(registry.find(WalletRepository)));
}
