import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { type ConversationPageController } from '@/controller/chat/conversation_page_controller';
import { type Message } from '@/data/entity/message';
import { LongList, type LongListHandle } from '@/presentation/widget/long_list';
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

const keyOf = (m: Message, index: number): string => m.id ?? `i${index}`;

/**
 * The conversation's messages, oldest at the top and the newest at the bottom, in the app's long list read from
 * its end (a long history and a burst cost about the same). The controller holds them newest first and follows
 * the position from the newest end; older pages are asked for near the top.
 */
export const MessageList = observer(function MessageList({
  controller,
  renderMessage,
  handle,
  style,
  contentContainerStyle,
}: MessageListProps): React.JSX.Element {
  const listRef = useRef<LongListHandle>(null);
  const stopGlide = useRef<() => void>(() => undefined);
  const scroll = controller.scrollController;

  // One change of the observable list is one new array: a burst of 500 in five batches is five renders.
  const data = controller.messages.slice().reverse();

  useImperativeHandle(
    handle,
    () => ({
      glideToNewest(durationMs: number) {
        if (scroll.extentAfter >= scroll.maxScrollExtent) return;
        stopGlide.current();
        stopGlide.current = glide(scroll.metrics.offset, 0, durationMs, (fromNewest) =>
          listRef.current?.scrollToOffset(fromNewest),
        );
      },
    }),
    [scroll],
  );
  useEffect(() => () => stopGlide.current(), []);

  const renderItem = useCallback(({ item }: { item: Message }) => renderMessage(item), [renderMessage]);

  return (
    <View style={style} testID="conversation.list">
      <LongList
        handle={listRef}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        scrollController={scroll}
        estimatedItemSize={72}
        fromEnd
        focusable
        label="Tin nhắn"
        contentContainerStyle={contentContainerStyle}
        testID="conversation.list.scroller"
      />
    </View>
  );
});
