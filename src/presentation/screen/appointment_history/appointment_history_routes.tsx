/*
 * Ties four paths to the appointment list and its three detail pages, giving each path the binding
 * from the feature group that goes with it. Pages are obtained by name and bindings through a
 * selector on the group, so no screen is imported directly here. The three detail paths share one
 * binding and differ only in the page component, which fixes the tab being shown.
 */
import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const AppointmentHistoryTab = featurePages.page('AppointmentHistoryTab');
const PendingDetailPage = featurePages.page('PendingDetailPage');
const ReceivedDetailPage = featurePages.page('ReceivedDetailPage');
const FinishDetailPage = featurePages.page('FinishDetailPage');

/** "Lịch đã đặt" and the three appointment detail pages, each with its own controller. */
export const appointmentHistoryRoutes: readonly RouteEntry[] = [
  {
    name: '/appointment_history',
    page: () => <AppointmentHistoryTab />,
    binding: featurePages.binding((group) => group.bindings.appointmentHistoryTab),
  },
  {
    name: '/appointment_history_pending_detail',
    // The list pushes the detailRoute of its tab's look, so renaming a detail path here needs the
    // same change there.
    page: () => <PendingDetailPage />,
    binding: featurePages.binding((group) => group.bindings.appointmentHistoryDetail),
  },
  {
    name: '/appointment_history_received_detail',
    page: () => <ReceivedDetailPage />,
    binding: featurePages.binding((group) => group.bindings.appointmentHistoryDetail),
  },
  {
    name: '/appointment_history_finish_detail',
    page: () => <FinishDetailPage />,
    binding: featurePages.binding((group) => group.bindings.appointmentHistoryDetail),
  },
];
