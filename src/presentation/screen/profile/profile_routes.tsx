import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';
import { adapters } from '@/platform/adapters';
import { bottomPopupRoute } from '@/presentation/component/bottom_popup';

const SettingPage = featurePages.page('SettingPage');
const WebviewContentPage = featurePages.page('WebviewContentPage');
const ProfileDetailPage = featurePages.page('ProfileDetailPage');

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
