import React from 'react';
import { RefreshControl, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';

export interface PullToRefreshAreaProps {
  onRefresh: () => void;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

/**
 * The one pull-to-refresh of the app's lists: the area goes around a list and its state views, and the list takes
 * `refreshControl(...)` as its own. Phones pull through that native control, so here the area only holds the list;
 * in the browser (the .web file) the area itself follows the finger or the mouse and the control is left out.
 */
export function PullToRefreshArea({ style, children, testID }: PullToRefreshAreaProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** The native refresh control of a list inside a `PullToRefreshArea`, in the theme's colour. */
export function refreshControl(onRefresh: () => void, refreshing: boolean): React.JSX.Element | undefined {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}
