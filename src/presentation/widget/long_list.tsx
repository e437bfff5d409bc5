import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useScrollController, type ScrollController } from '@/framework';
import { refreshControl } from './pull_to_refresh_area';

export interface LongListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.JSX.Element;
  keyExtractor: (item: T, index: number) => string;
  /** Follows the position for the load-more rule. */
  scrollController: ScrollController;
  /** The pull; phones pull through the list's native control, the browser through the surrounding area. */
  onRefresh: () => void;
  refreshing: boolean;
  /** A first guess of an item's height before it is measured. */
  estimatedItemSize: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

const web = Platform.OS === 'web';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The app's long paged list: draws only the window around the view. It feeds its scroll controller the offset,
 * the viewport and the content size, the last from the list's own total (its web build reports no content-size
 * change, and a list shorter than its viewport sends no scroll event).
 */
export function LongList<T>({
  data,
  renderItem,
  keyExtractor,
  scrollController,
  onRefresh,
  refreshing,
  estimatedItemSize,
  style,
  contentContainerStyle,
  testID,
}: LongListProps<T>): React.JSX.Element {
  const listRef = useRef<LegendListRef>(null);
  const { onScroll, onLayout } = useScrollController(scrollController);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    // The content is the items' total with the list's paddings; zero until the first items are laid out. Told
    // again for new data too: a reload of the same items leaves the total as it was.
    const report = (): void => {
      const content = list.getState().contentLength;
      if (content > 0) scrollController.update({ content });
    };
    report();
    return list.getState().listen('totalSize', report);
  }, [scrollController, data]);

  const renderLegendItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem({ item, index }),
    [renderItem],
  );

  return (
    <LegendList
      ref={listRef}
      data={data}
      renderItem={renderLegendItem}
      keyExtractor={keyExtractor}
      estimatedItemSize={estimatedItemSize}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      // Measured no faster with reuse.
      recycleItems={false}
      // The web build shows the native control as a stray element and takes ids as plain attributes.
      refreshControl={web ? undefined : refreshControl(onRefresh, refreshing)}
      {...(web ? { 'data-testid': testID } : { testID })}
    />
  );
}
