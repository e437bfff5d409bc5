import React, { createContext, useContext, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/theme/app_colors';

export interface PullToRefreshAreaProps {
  onRefresh: () => void;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

interface Pull {
  onRefresh: () => void;
  refreshing: boolean;
}

const PullContext = createContext<Pull | undefined>(undefined);

/**
 * The one pull-to-refresh of the app's lists: the area goes around a list (or its state views), and the list
 * inside (`LongList`, `PullableFlatList`, `PullableScrollView`) pulls by it. Phones pull through the list's native
 * control, which the list takes from the area; in the browser (the .web file) the area itself follows the finger
 * or the mouse.
 */
export function PullToRefreshArea({
  style,
  children,
  testID,
  onRefresh,
  refreshing,
}: PullToRefreshAreaProps): React.JSX.Element {
  const pull = useMemo(() => ({ onRefresh, refreshing }), [onRefresh, refreshing]);
  return (
    <PullContext.Provider value={pull}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </PullContext.Provider>
  );
}

/** The native refresh control of the nearest `PullToRefreshArea`, in the theme's colour; none outside one. */
export function usePullControl(): React.JSX.Element | undefined {
  const pull = useContext(PullContext);
  if (!pull) return undefined;
  return (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}

/** A `FlatList` that pulls by the surrounding `PullToRefreshArea`. */
export function PullableFlatList<T>(props: FlatListProps<T>): React.JSX.Element {
  return <FlatList {...props} refreshControl={usePullControl()} />;
}

/** A `ScrollView` that pulls by the surrounding `PullToRefreshArea`. */
export function PullableScrollView(props: ScrollViewProps): React.JSX.Element {
  return <ScrollView {...props} refreshControl={usePullControl()} />;
}
