/*
 * Maps the two reward paths to their pages and controller bindings, both taken from the shared
 * feature page group.
 */
import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

/**
 * The string is the key by which the group finds the page, so it must match the name registered
 * there.
 */
const RewardPointsPage = featurePages.page('RewardPointsPage');
const HistoryRewardPointPage = featurePages.page('HistoryRewardPointPage');

/** "/reward_points" and its points history. */
export const rewardRoutes: readonly RouteEntry[] = [
  {
    name: '/reward_points',
    page: () => <RewardPointsPage />,
    binding: featurePages.binding((group) => group.bindings.buyPoint),
  },
  {
    name: '/history_reward_point',
    page: () => <HistoryRewardPointPage />,
    binding: featurePages.binding((group) => group.bindings.historyTransactionPoint),
  },
];
