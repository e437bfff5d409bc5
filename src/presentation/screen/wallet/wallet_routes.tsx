import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const WalletDetailPage = featurePages.page('WalletDetailPage');
const TopUpMethodSheet = featurePages.page('TopUpMethodSheet');
const ChargeMoneyPage = featurePages.page('ChargeMoneyPage');
const WithdrawMoneyPage = featurePages.page('WithdrawMoneyPage');
const PaymentMethodWithNganLuong = featurePages.page('PaymentMethodWithNganLuong');

/** The wallet page with its top-up popup, the top-up and withdrawal requests and the gateway top-up page. */
export const walletRoutes: readonly RouteEntry[] = [
  {
    name: '/wallet_detail',
    page: () => <WalletDetailPage />,
    binding: featurePages.binding((group) => group.bindings.walletDetail),
  },
  { name: '/top_up_method', page: () => <TopUpMethodSheet />, presentation: 'sheet' },
  {
    name: '/charge_money',
    page: () => <ChargeMoneyPage />,
    binding: featurePages.binding((group) => group.bindings.chargeMoney),
  },
  {
    name: '/withdraw_money',
    page: () => <WithdrawMoneyPage />,
    binding: featurePages.binding((group) => group.bindings.withdrawMoney),
  },
  // The page keeps its own link fetcher; the route registers no controller.
  { name: '/payment_method_with_nganluong', page: () => <PaymentMethodWithNganLuong /> },
];
