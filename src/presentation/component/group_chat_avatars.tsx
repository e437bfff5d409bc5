/*
 * Draws a group chat's picture as small round bubbles placed absolutely inside a square box. Both
 * functions take the avatar list by position, with the same options: the side of the box and the
 * diameter of a bubble, 56 and 30 unless given. The bubbles themselves are BubbleAvatar, which
 * falls back to a placeholder for a missing entry, and BubbleText, so a list shorter than the
 * slots still fills them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BubbleAvatar, BubbleText } from './group_chat_bubbles';

export interface GroupChatOptions {
  bubbleSize?: number;
  size?: number;
}

/** Three stacked pictures: the first at the top centre lies on top. */
export function groupChat3(avatars: readonly (string | null | undefined)[], options: GroupChatOptions = {}) {
  const { bubbleSize = 30, size = 56 } = options;
  console.debug('========== groupChat3 ============');
  const at = (style: object) => [styles.bubble, style];
  // Later siblings are painted over earlier ones, so the list is laid out in reverse, avatars[2]
  // first and avatars[0] last. With the default sizes the top bubble is centred by left = (56 -
  // 30) / 2 = 13.
  return (
    <View style={{ width: size, height: size }} testID="group_chat_3">
      <View style={at({ right: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[2]} bubbleSize={bubbleSize} testID="group_chat.bottom_right" />
      </View>
      <View style={at({ left: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[1]} bubbleSize={bubbleSize} testID="group_chat.bottom_left" />
      </View>
      <View style={at({ top: 0, left: (size - bubbleSize) / 2 })}>
        <BubbleAvatar avatar={avatars[0]} bubbleSize={bubbleSize} testID="group_chat.top" />
      </View>
    </View>
  );
}

/** Four corner bubbles; the bottom right one shows the fourth picture, or the member count for more than four. */
export function groupChatMany(
  avatars: readonly (string | null | undefined)[],
  options: GroupChatOptions = {},
) {
  const { bubbleSize = 30, size = 56 } = options;
  const at = (style: object) => [styles.bubble, style];
  // The count is the length of the whole list, not of the part left out: seven avatars show 7, not
  // 4.
  return (
    <View style={{ width: size, height: size }} testID="group_chat_many">
      <View style={at({ right: 0, bottom: 0 })}>
        {avatars.length === 4 ? (
          <BubbleAvatar avatar={avatars[3]} bubbleSize={bubbleSize} testID="group_chat.bottom_right" />
        ) : (
          <BubbleText count={avatars.length} bubbleSize={bubbleSize} testID="group_chat.count" />
        )}
      </View>
      <View style={at({ left: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[2]} bubbleSize={bubbleSize} testID="group_chat.bottom_left" />
      </View>
      <View style={at({ right: 0, top: 0 })}>
        <BubbleAvatar avatar={avatars[1]} bubbleSize={bubbleSize} testID="group_chat.top_right" />
      </View>
      <View style={at({ left: 0, top: 0 })}>
        <BubbleAvatar avatar={avatars[0]} bubbleSize={bubbleSize} testID="group_chat.top_left" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute' },
});
