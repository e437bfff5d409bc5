import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

import { type ConversationPageController } from '@/controller/chat/conversation_page_controller';
import { type Message } from '@/data/entity/message';
import { glide } from './glide';

/** What the page asks of its message list. */
export interface MessageListHandle {
  /** Glides to the newest message over `durationMs`, unless it is on screen already. */
  glideToNewest(durationMs: number): void;
}

export interface MessageListProps {
  controller: ConversationPageController;
  renderMessage: (message: Message) => React.JSX.Element;
  handle: React.Ref<MessageListHandle>;
  style: object;
  contentContainerStyle: object;
}

const fill = { flex: 1 };

const keyOf = (m: Message, index: number): string => m.id ?? `i${index}`;

/**
 * The conversation's messages, oldest at the top and the newest at the bottom, in a list that draws only the
 * window around the view (a long history and a burst cost about the same). The controller holds them newest
 * first and follows the position as the reversed list it describes: "offset" is the distance from the newest
 * end, and what lies beyond the view on the older side is the distance from the top.
 */
export const MessageList = observer(function MessageList({
  controller,
  renderMessage,
  handle,
  style,
  contentContainerStyle,
}: MessageListProps): React.JSX.Element {
  const listRef = useRef<LegendListRef>(null);
  const metrics = useRef({ top: 0, viewport: 0, content: 0 });
  const stopGlide = useRef<() => void>(() => undefined);
  const scroll = controller.scrollController;

  // One change of the observable list is one new array: a burst of 500 in five batches is five renders.
  const data = controller.messages.slice().reverse();

  const report = useCallback(() => {
    const { top, viewport, content } = metrics.current;
    scroll.update({ offset: Math.max(0, content - viewport - top), viewport, content });
  }, [scroll]);

  useImperativeHandle(
    handle,
    () => ({
      glideToNewest(durationMs: number) {
        if (scroll.extentAfter >= scroll.maxScrollExtent) return;
        stopGlide.current();
        stopGlide.current = glide(scroll.metrics.offset, 0, durationMs, (fromNewest) => {
          const { viewport, content } = metrics.current;
          void listRef.current?.scrollToOffset({
            offset: Math.max(0, content - viewport - fromNewest),
            animated: false,
          });
        });
      },
    }),
    [scroll],
  );
  useEffect(() => () => stopGlide.current(), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        top: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      report();
    },
    [report],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      report();
    },
    [report],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      report();
    },
    [report],
  );
  const renderItem = useCallback(({ item }: { item: Message }) => renderMessage(item), [renderMessage]);

  return (
    <View style={style} testID="conversation.list">
      <LegendList
        ref={listRef}
        style={fill}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        estimatedItemSize={72}
        alignItemsAtEnd
        initialScrollAtEnd
        // At the newest end, new messages keep it there. Following every item's own layout too made a burst
        // chase the end frame after frame (the last of 500 showed 2-3 s late on the bench).
        maintainScrollAtEnd={{ on: { dataChange: true } }}
        // An older page put above keeps what is on screen where it is.
        maintainVisibleContentPosition
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        // Reachable from the keyboard, so the history can be scrolled without a pointer (the list's web build
        // takes a tab index, not `focusable`).
        tabIndex={0}
      />
    </View>
  );
});
