import React from 'react';
import { Linking } from 'react-native';

import { bindNotificationController } from '@/controller/notification/notification_controller';
import { type RouteEntry } from '@/framework';
import { NotificationPage } from './notification_page';
import { RATING_DIALOG_ROUTE, RatingDialog } from './rating_dialog';

/** "/notification" with its controller (links of url notifications go to the system), and its rating dialog. */
export const notificationRoutes: readonly RouteEntry[] = [
  {
    name: '/notification',
    page: () => <NotificationPage />,
    binding: () => bindNotificationController(Linking),
  },
  {
    name: RATING_DIALOG_ROUTE,
    page: (argument) => <RatingDialog {...argument} />,
    presentation: 'dialog',
  },
];
