import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const NotificationPage = featurePages.page('NotificationPage');
const RatingDialog = featurePages.page('RatingDialog');

/** "/notification" with its controller (links of url notifications go to the system), and its rating dialog. */
export const notificationRoutes: readonly RouteEntry[] = [
  {
    name: '/notification',
    page: () => <NotificationPage />,
    binding: featurePages.binding((group) => group.bindings.notification),
  },
  {
    name: '/rating_dialog',
    page: (argument) => <RatingDialog {...argument} />,
    presentation: 'dialog',
  },
];
