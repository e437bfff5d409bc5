/*
 * Maps the two reward paths to their pages, each paired with the binding for its controller.
 */
import React from 'react';

import { bindBuyPointController } from '@/controller/point/buy_point_controller';
import { bindHistoryTransactionPointController } from '@/controller/point/history_transaction_point_controller';
import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

/**
 * Pages are obtained by name through `featurePages`, so the strings matter and neither page module
 * is imported here.
 */
const RewardPointsPage = featurePages.page('RewardPointsPage');
const HistoryRewardPointPage = featurePages.page('HistoryRewardPointPage');

/** "/reward_points" and its points history. */
export const rewardRoutes: readonly RouteEntry[] = [
  { name: '/reward_points', page: () => <RewardPointsPage />, binding: bindBuyPointController },
  {
    name: '/history_reward_point',
    // A function, so the element is created when called, not when this list is built.
    page: () => <HistoryRewardPointPage />,
    binding: bindHistoryTransactionPointController,
  },
];
