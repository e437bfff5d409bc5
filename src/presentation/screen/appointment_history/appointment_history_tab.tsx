/*
 * Shows the appointments as three tabs, all drawn by one generic list component that is given a
 * controller class and a tab name. The class decides which data is loaded, and the tab name
 * decides the row texts, the test ids and the detail route a tap opens. The page first looks up
 * its own controller, then hands the tab titles and the tab components to the swipeable page,
 * which matches them by key.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  AppointmentFinishController,
  AppointmentHistoryTabController,
  AppointmentPendingController,
  AppointmentReceivedController,
} from '@/controller/appointment_history/appointment_history_tab_controller';
import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { navigation, useController, useScrollController, type Type } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { isPathSegment } from '@/utils/web_links';
import { AppointmentHistoryItem } from '@/presentation/component/appointment_history_item';
import {
  appointmentItemValues,
  appointmentTabLooks,
  type AppointmentTab,
} from '@/presentation/component/appointment_texts';
import { listErrorView, PagedListArea, usePagedListRefresh } from '@/presentation/component/list_state_views';
import { PullableFlatList } from '@/presentation/widget/pull_to_refresh_area';
import { SwipeTabsPage } from '@/presentation/component/swipe_tabs';

type AppointmentListController =
  AppointmentPendingController | AppointmentReceivedController | AppointmentFinishController;

/** One tab: its list with pull-to-refresh, the empty and the error view. */
const AppointmentHistoryList = observer(function AppointmentHistoryList({
  type,
  tab,
}: {
  /**
   * Has to belong to the same tab as the tab prop: a mismatched pair would still compile, but
   * would show one tab's appointments with another tab's texts and open them on the wrong detail
   * page.
   */
  type: Type<AppointmentListController>;
  tab: AppointmentTab;
}): React.JSX.Element {
  const controller = useController(type);
  const scrollProps = useScrollController(controller.scrollController);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  const look = appointmentTabLooks[tab];
  const open = (item: AppointmentHistory): void => {
    // Only the id travels to the detail route, as its argument. An item whose id fails the check
    // is logged and the tap does nothing else, so no detail page opens without a usable id.
    if (isPathSegment(item.id)) void navigation.push(look.detailRoute, { argument: item.id });
    else console.log('An appointment without an id opens nothing');
  };
  // For the pending tab this gives "appointment_history.pending", its list adds ".list", and its
  // third row is "appointment_history.pending.item.2" because the index starts at 0.
  const testID = `appointment_history.${tab}`;
  return (
    <PagedListArea
      state={controller.state}
      testID={testID}
      boxTestID={testID}
      refresh={refresh}
      refreshing={refreshing}
      style={styles.fill}
      onError={(message) => listErrorView(message, controller)}
      onSuccess={(items) => (
        <PullableFlatList
          testID={`${testID}.list`}
          data={items}
          alwaysBounceVertical
          keyExtractor={(item, index) => item.id ?? `i${index}`}
          renderItem={({ item, index }) => (
            <AppointmentHistoryItem
              values={appointmentItemValues(item, tab)}
              tab={tab}
              onPress={() => open(item)}
              testID={`${testID}.item.${index}`}
            />
          )}
          {...scrollProps}
        />
      )}
    />
  );
});

/**
 * Takes no props, so the tab view map can hold it as a plain component; the controller class and
 * the tab name are paired here.
 */
export const AppointmentPendingTab = (): React.JSX.Element => (
  <AppointmentHistoryList type={AppointmentPendingController} tab="pending" />
);
export const AppointmentReceivedTab = (): React.JSX.Element => (
  <AppointmentHistoryList type={AppointmentReceivedController} tab="received" />
);
export const AppointmentFinishTab = (): React.JSX.Element => (
  <AppointmentHistoryList type={AppointmentFinishController} tab="finish" />
);

const TABS = [
  { key: 'pending', title: appointmentTabLooks.pending.title },
  { key: 'received', title: appointmentTabLooks.received.title },
  { key: 'finish', title: appointmentTabLooks.finish.title },
] as const;

/**
 * The keys repeat those of TABS, so a new tab needs an entry in both. Kept outside the page
 * function so the component identities stay the same between renders; components created during a
 * render would be remounted each time.
 */
const TAB_VIEWS = {
  pending: AppointmentPendingTab,
  received: AppointmentReceivedTab,
  finish: AppointmentFinishTab,
};

/** "/appointment_history", "Lịch đã đặt": the customer's appointments in three swipeable tabs. */
export function AppointmentHistoryTab(): React.JSX.Element {
  // Looked up first: its init registers the three lists before any tab builds.
  useController(AppointmentHistoryTabController);
  return <SwipeTabsPage title="Lịch đã đặt" testID="appointment_history" tabs={TABS} tabViews={TAB_VIEWS} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.pageGround },
});
