import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PullToRefreshAreaProps {
  onRefresh: () => void;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

/** Phones pull their lists through the lists' own refresh control: the area only holds them. */
export function PullToRefreshArea({ style, children, testID }: PullToRefreshAreaProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
