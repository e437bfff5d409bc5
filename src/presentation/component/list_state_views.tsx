import { reaction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StateView, type StatusState } from '@/framework';

import { AppColors } from '@/theme/app_colors';
import { PullableScrollView, PullToRefreshArea } from '@/presentation/widget/pull_to_refresh_area';
import { ErrorFragment } from './error_fragment';
import { NoContentFragment } from './no_content_fragment';

/** What the list wrappers need of a paged-list controller. */
export interface FirstPageLoader {
  loadInitial(): unknown;
}

/**
 * Pull-to-refresh of a paged list: the spinner shows from the pull until the reload changes the list's state
 * (a reload keeps the old state until its first page arrives).
 */
export function usePagedListRefresh(controller: FirstPageLoader & { state: StatusState<unknown> }): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(
    () =>
      reaction(
        () => [controller.state.status, controller.state.value],
        () => setRefreshing(false),
      ),
    [controller],
  );
  const refresh = (): void => {
    setRefreshing(true);
    void controller.loadInitial();
  };
  return { refreshing, refresh };
}

/**
 * The error view of a paged list: the failure's message and a retry that loads the first page again. Drawing it
 * sends nothing; only the button does.
 */
export function listErrorView(
  message: string | null | undefined,
  controller: FirstPageLoader,
): React.JSX.Element {
  return (
    <ErrorFragment
      message={message ?? ''}
      color={AppColors.greyText}
      onRetry={() => void controller.loadInitial()}
    />
  );
}

export interface NoContentListViewProps {
  /** The height the list may fill; the one entry takes all of it. */
  height: number;
  /** What the entry shows; the grey "no content" view unless given (the order tabs pass theirs). */
  children?: React.ReactNode;
}

/**
 * The empty view of a paged list: itself a scrollable list, so the surrounding pull-to-refresh keeps working on
 * it.
 */
export function NoContentListView({ height, children }: NoContentListViewProps): React.JSX.Element {
  return (
    <PullableScrollView testID="list.no_content" alwaysBounceVertical>
      <View testID="list.no_content.entry" style={{ height }}>
        {children ?? <NoContentFragment color={AppColors.greyText} />}
      </View>
    </PullableScrollView>
  );
}

export interface PagedListAreaProps<T> {
  state: StatusState<T[]>;
  /** The prefix of the area's test ids: the pull is `<testID>.pull`, the state view `<testID>.state`. */
  testID: string;
  /** The test id of the measured box the state view fills, when a test looks it up. */
  boxTestID?: string;
  refresh: () => void;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  /** What the empty view shows; the grey "no content" view unless given. */
  empty?: React.ReactNode;
  onError: (message: string | undefined) => React.ReactNode;
  onSuccess: (items: T[]) => React.ReactNode;
}

/**
 * The body of a list page: pull-to-refresh around a box the list fills, showing the list, its pullable empty view
 * (as tall as the box) or its error view. The list pulls by the area: `LongList`, `PullableFlatList` or
 * `PullableScrollView`, with nothing to hand over.
 */
export function PagedListArea<T>({
  state,
  testID,
  boxTestID,
  refresh,
  refreshing,
  style,
  empty,
  onError,
  onSuccess,
}: PagedListAreaProps<T>): React.JSX.Element {
  const [height, setHeight] = useState(0);
  return (
    <PullToRefreshArea style={style} onRefresh={refresh} refreshing={refreshing} testID={`${testID}.pull`}>
      <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID={boxTestID}>
        <StateView
          state={state}
          testID={`${testID}.state`}
          onEmpty={() => <NoContentListView height={height}>{empty}</NoContentListView>}
          onError={onError}
          onSuccess={onSuccess}
        />
      </View>
    </PullToRefreshArea>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
