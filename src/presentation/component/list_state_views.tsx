import { reaction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { type StatusState } from '@/framework';

import { AppColors } from '@/theme/app_colors';
import { refreshControl } from '@/presentation/widget/pull_to_refresh_area';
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
  /** The list page's pull-to-refresh, which keeps working on the empty view. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** What the entry shows; the grey "no content" view unless given (the order tabs pass theirs). */
  children?: React.ReactNode;
}

/** The empty view of a paged list: itself a scrollable list, so it can still be pulled to refresh. */
export function NoContentListView({
  height,
  onRefresh,
  refreshing = false,
  children,
}: NoContentListViewProps): React.JSX.Element {
  return (
    <ScrollView
      testID="list.no_content"
      alwaysBounceVertical
      refreshControl={onRefresh ? refreshControl(onRefresh, refreshing) : undefined}
    >
      <View testID="list.no_content.entry" style={{ height }}>
        {children ?? <NoContentFragment color={AppColors.greyText} />}
      </View>
    </ScrollView>
  );
}

export function noContentListView(
  height: number,
  onRefresh?: () => void,
  refreshing?: boolean,
  children?: React.ReactNode,
): React.JSX.Element {
  return (
    <NoContentListView height={height} onRefresh={onRefresh} refreshing={refreshing}>
      {children}
    </NoContentListView>
  );
}
