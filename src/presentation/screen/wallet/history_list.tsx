import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { type LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type BalanceHistory } from '@/data/entity/balance_history';
import { useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { listErrorView, PagedListArea } from '@/presentation/component/list_state_views';
import { PullableFlatList } from '@/presentation/widget/pull_to_refresh_area';
import { HistoryRow } from './history_row';
import { type HistoryRowTexts } from './history_rows';

export interface HistoryListProps {
  controller: LoadMoreBaseController<BalanceHistory>;
  /** The prefix of the list's test ids ("wallet_detail" gives "wallet_detail.list", ".item.0", ...). */
  testID: string;
  /** What a screen reader calls the list. */
  label: string;
  row: (item: BalanceHistory) => HistoryRowTexts;
  icon: React.ReactNode;
  refreshing: boolean;
  refresh: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A movement history page by page (money or reward points): pullable, with the empty and error views, each row
 * drawn by `row` with the list's icon.
 */
export function HistoryList({
  controller,
  testID,
  label,
  row,
  icon,
  refreshing,
  refresh,
  style,
}: HistoryListProps): React.JSX.Element {
  const scrollProps = useScrollController(controller.scrollController);
  return (
    <PagedListArea
      state={controller.state}
      testID={testID}
      refresh={refresh}
      refreshing={refreshing}
      style={[style, styles.white]}
      onError={(message) => listErrorView(message, controller)}
      onSuccess={(items: BalanceHistory[]) => (
        <PullableFlatList
          testID={`${testID}.list`}
          data={items}
          keyExtractor={(item, index) => `${item.code ?? ''}#${index}`}
          alwaysBounceVertical
          // Reachable from the keyboard, so it can be scrolled without a pointer.
          focusable
          accessibilityLabel={label}
          renderItem={({ item, index }) => (
            <HistoryRow row={row(item)} icon={icon} testID={`${testID}.item.${index}`} />
          )}
          {...scrollProps}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ white: { backgroundColor: AppColors.white } });
