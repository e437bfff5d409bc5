/*
 * Shows the reward point transactions by handing one controller to both the refresh hook and the
 * shared history list. The page supplies the row builder, icon and label, while the list does the
 * rendering.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HistoryTransactionPointController } from '@/controller/point/history_transaction_point_controller';
import { useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppImages } from '@/presentation/component/app_images';
import { usePagedListRefresh } from '@/presentation/component/list_state_views';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { HistoryList } from '@/presentation/component/history_list';
import { pointHistoryRow } from '@/presentation/component/history_rows';

/**
 * Built once at module level, so each render passes the same element to the list. The tint paints
 * the picture white, and the empty label gives it no spoken text of its own.
 */
const pointsIcon = (
  <Image
    source={AppImages.icAccumulatedPoints}
    style={{ width: 26, height: 26 }}
    tintColor={AppColors.white}
    accessibilityLabel=""
  />
);

/** "/history_reward_point": the reward point transactions, page by page. */
export const HistoryRewardPointPage = observer(function HistoryRewardPointPage(): React.JSX.Element {
  const controller = useController(HistoryTransactionPointController);
  // The hook must get the same controller as the list below, otherwise a pull would refresh data
  // that is not on screen.
  const { refreshing, refresh } = usePagedListRefresh(controller);
  return (
    <View style={styles.fill} testID="history_reward_point">
      <PageAppBar title="Lịch sử" testID="history_reward_point.appbar" />
      <HistoryList
        controller={controller}
        testID="history_reward_point"
        label="Lịch sử"
        row={pointHistoryRow}
        icon={pointsIcon}
        refreshing={refreshing}
        refresh={refresh}
        style={styles.body}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.listBackground, paddingTop: 6 },
});
