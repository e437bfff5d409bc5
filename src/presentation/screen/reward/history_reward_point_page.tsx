import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { HistoryTransactionPointController } from '@/controller/point/history_transaction_point_controller';
import { type BalanceHistory } from '@/data/entity/balance_history';
import { navigation, StateView, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppImages } from '@/presentation/component/app_images';
import {
  listErrorView,
  noContentListView,
  usePagedListRefresh,
} from '@/presentation/component/list_state_views';
import { PullToRefreshArea } from '@/presentation/widget/pull_to_refresh_area';
import { PageAppBar } from '@/presentation/screen/news/page_app_bar';
import { HistoryRow } from '@/presentation/screen/wallet/history_row';
import { pointHistoryRow } from '@/presentation/screen/wallet/history_rows';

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
  const scrollProps = useScrollController(controller.scrollController);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  const [height, setHeight] = useState(0);
  return (
    <View style={styles.fill} testID="history_reward_point">
      <PageAppBar title="Lịch sử" onBack={() => navigation.back()} testID="history_reward_point.appbar" />
      <PullToRefreshArea
        style={styles.body}
        onRefresh={refresh}
        refreshing={refreshing}
        testID="history_reward_point.pull"
      >
        <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
          <StateView
            state={controller.state}
            testID="history_reward_point.state"
            onEmpty={() => noContentListView(height, refresh, refreshing)}
            onError={(message) => listErrorView(message, controller)}
            onSuccess={(items: BalanceHistory[]) => (
              <FlatList
                testID="history_reward_point.list"
                data={items}
                keyExtractor={(item, index) => `${item.code ?? ''}#${index}`}
                alwaysBounceVertical
                // Reachable from the keyboard, so it can be scrolled without a pointer.
                focusable
                accessibilityLabel="Lịch sử"
                renderItem={({ item, index }) => (
                  <HistoryRow
                    row={pointHistoryRow(item)}
                    icon={pointsIcon}
                    testID={`history_reward_point.item.${index}`}
                  />
                )}
                refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
                {...scrollProps}
              />
            )}
          />
        </View>
      </PullToRefreshArea>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.listBackground, paddingTop: 6 },
});
