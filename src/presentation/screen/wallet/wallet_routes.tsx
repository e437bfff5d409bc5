import React from 'react';

import { bindChargeMoneyController } from '@/controller/wallet/charge_money_controller';
import { bindWalletDetailController } from '@/controller/wallet/wallet_detail_controller';
import { bindWithdrawMoneyController } from '@/controller/wallet/withdraw_money_controller';
import { type RouteEntry } from '@/framework';
import { ChargeMoneyPage, WithdrawMoneyPage } from './charge_money_page';
import { PaymentMethodWithNganLuong } from './payment_method_with_ngan_luong';
import { topUpMethodRoute } from './top_up_method_sheet';
import { WalletDetailPage } from './wallet_detail_page';

/** The wallet page with its top-up popup, the top-up and withdrawal requests and the gateway top-up page. */
export const walletRoutes: readonly RouteEntry[] = [
  { name: '/wallet_detail', page: () => <WalletDetailPage />, binding: bindWalletDetailController },
  topUpMethodRoute,
  { name: '/charge_money', page: () => <ChargeMoneyPage />, binding: bindChargeMoneyController },
  { name: '/withdraw_money', page: () => <WithdrawMoneyPage />, binding: bindWithdrawMoneyController },
  // The page keeps its own link fetcher; the route registers no controller.
  { name: '/payment_method_with_nganluong', page: () => <PaymentMethodWithNganLuong /> },
];
