import React from 'react';

import { type RouteEntry } from '@/framework';
import { adapters } from '@/platform/adapters';
import { bottomPopupRoute } from '@/presentation/component/bottom_popup';
import { ProfileDetailPage } from './profile_detail_page';
import { SettingPage } from './setting_page';
import { WebviewContentPage } from './webview_content_page';

/**
 * The account's own pages: settings, the content pages, and the profile editor (opened by code, with the
 * controller its opener registers) with its bottom popups.
 */
export const profileRoutes: readonly RouteEntry[] = [
  { name: '/setting', page: () => <SettingPage /> },
  { name: '/webview_content', page: (which) => <WebviewContentPage data={which} /> },
  { name: '/profile_detail', page: () => <ProfileDetailPage imagePicker={adapters.imagePicker} /> },
  bottomPopupRoute,
];
