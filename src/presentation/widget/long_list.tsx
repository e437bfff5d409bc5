import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type ScrollController } from '@/framework';
import { usePullControl } from './pull_to_refresh_area';

/** What a page may ask of its long list. */
export interface LongListHandle {
  /** Scrolls to `offset`, measured as the list's scroll controller measures it (see `fromEnd`). */
  scrollToOffset(offset: number, animated?: boolean): void;
}

export interface LongListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.JSX.Element;
  keyExtractor: (item: T, index: number) => string;
  /** Follows the position for the load-more rule. */
  scrollController: ScrollController;
  /** A first guess of an item's height before it is measured. */
  estimatedItemSize: number;
  /** Items side by side in each row (a grid); one unless given. */
  numColumns?: number;
  columnWrapperStyle?: { gap?: number; rowGap?: number; columnGap?: number };
  /**
   * A list read from its end (a conversation: the newest at the bottom, older pages put above): it opens at its
   * end, new data at the end keeps it there, rows put above keep what is on screen in place, and the scroll
   * controller measures the offset from the end, so its "end" (where the load-more rule asks) is the top. The
   * controller hears nothing until the list, taller than its viewport, has first come to stand at its end.
   */
  fromEnd?: boolean;
  /** Reachable from the keyboard, so it can be scrolled without a pointer. */
  focusable?: boolean;
  /** Names the list as a region of the page for assistive technology. */
  label?: string;
  handle?: React.Ref<LongListHandle>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

const web = Platform.OS === 'web';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The app's long list: draws only the window around the view. It feeds its scroll controller the offset and the
 * viewport from its scroll and layout events, and the content size from the list's own total once the rows are
 * laid out (its web build reports no content-size change, and a list shorter than its viewport sends no scroll
 * event). Inside a `PullToRefreshArea` it pulls by the area.
 */
export function LongList<T>({
  data,
  renderItem,
  keyExtractor,
  scrollController,
  estimatedItemSize,
  numColumns,
  columnWrapperStyle,
  fromEnd = false,
  focusable = false,
  label,
  handle,
  style,
  contentContainerStyle,
  testID,
}: LongListProps<T>): React.JSX.Element {
  const listRef = useRef<LegendListRef>(null);
  const refreshControl = usePullControl();
  // Where the list stands, measured from its top: a list read from its end tells its controller the distance
  // from the end instead.
  const metrics = useRef({ top: 0, viewport: 0, content: 0 });
  // A list read from its end opens at its top and scrolls itself to its end once its rows are measured; on the
  // way its total passes through sizes of its own (the padding that holds a short list at the bottom makes the
  // first total exactly the viewport). Until it stands at the end of rows taller than the viewport, its position
  // is not the reader's: told as it is, it would read as the far end of the history and ask for older pages, and
  // rows put above while the list was still finding its end left it short of the newest rows. A list shorter
  // than its viewport has nothing older to show beyond its first page, and tells nothing.
  const atEndOnce = useRef(false);

  const report = useCallback(
    (change: { top?: number; viewport?: number; content?: number }) => {
      metrics.current = { ...metrics.current, ...change };
      const { top, viewport, content } = metrics.current;
      if (!fromEnd) {
        scrollController.update({
          ...(change.top !== undefined ? { offset: top } : {}),
          ...(change.viewport !== undefined ? { viewport } : {}),
          ...(change.content !== undefined ? { content } : {}),
        });
        return;
      }
      const fromTheEnd = Math.max(0, content - viewport - top);
      if (!atEndOnce.current) {
        if (content <= viewport + 1 || fromTheEnd > 1) return;
        atEndOnce.current = true;
        scrollController.update({ offset: fromTheEnd, viewport, content });
        return;
      }
      scrollController.update({
        offset: fromTheEnd,
        viewport,
        ...(change.content !== undefined ? { content } : {}),
      });
    },
    [scrollController, fromEnd],
  );

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    // The content is the items' total with the list's paddings; zero until the first items are laid out. Told
    // again for new data too: a reload of the same items leaves the total as it was.
    const tell = (): void => {
      const content = list.getState().contentLength;
      if (content > 0) report({ content });
    };
    tell();
    return list.getState().listen('totalSize', tell);
  }, [report, data]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToOffset(offset: number, animated = false) {
        const { viewport, content } = metrics.current;
        const top = fromEnd ? Math.max(0, content - viewport - offset) : offset;
        void listRef.current?.scrollToOffset({ offset: top, animated });
      },
    }),
    [fromEnd],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      report({ top: contentOffset.y, viewport: layoutMeasurement.height });
    },
    [report],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => report({ viewport: event.nativeEvent.layout.height }),
    [report],
  );

  const renderLegendItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem({ item, index }),
    [renderItem],
  );

  const endProps = fromEnd
    ? {
        alignItemsAtEnd: true,
        initialScrollAtEnd: true,
        // At the end, new data keeps it there. Following every item's own layout too made a burst chase the end
        // frame after frame.
        maintainScrollAtEnd: { on: { dataChange: true } },
        // Rows put above keep what is on screen where it is.
        maintainVisibleContentPosition: true,
      }
    : {};

  return (
    <LegendList
      ref={listRef}
      data={data}
      renderItem={renderLegendItem}
      keyExtractor={keyExtractor}
      estimatedItemSize={estimatedItemSize}
      numColumns={numColumns}
      columnWrapperStyle={columnWrapperStyle}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      // Measured no faster with reuse.
      recycleItems={false}
      {...endProps}
      // The web build would show the native control as a stray element; the browser pulls by the area.
      refreshControl={refreshControl}
      // Its web build takes a tab index, not `focusable`, and ids as plain attributes.
      {...(focusable ? { tabIndex: 0 } : {})}
      {...(label !== undefined ? { role: 'region' as const, 'aria-label': label } : {})}
      {...(web ? { 'data-testid': testID } : { testID })}
    />
  );
}
