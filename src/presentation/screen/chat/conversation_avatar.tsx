import React from 'react';

import { isWebLink } from '@/utils/web_links';
import { Avatar } from '@/presentation/component/avatar';
import { groupChat3, groupChatMany } from '@/presentation/component/global_elements';

/** A picture address from the service, used only when it is an http(s) address; otherwise the placeholder. */
export function safeAvatar(url: string | null | undefined): string | undefined {
  return isWebLink(url) ? url : undefined;
}

export interface ConversationAvatarProps {
  /** How many people the picture stands for: up to 2 one picture, 3 three bubbles, 4 and more four. */
  count: number;
  /** The one picture shown for up to two people. */
  single: string | null | undefined;
  /** The pictures of the group bubbles, in member order. */
  avatars: readonly (string | null | undefined)[];
  size: number;
  bubbleSize?: number;
}

/** The picture of a conversation, in the conversation list and in the conversation page's header. */
export function ConversationAvatar({
  count,
  single,
  avatars,
  size,
  bubbleSize,
}: ConversationAvatarProps): React.JSX.Element | null {
  if (count <= 0) return null;
  if (count <= 2) return <Avatar url={safeAvatar(single)} size={size} showDot={false} />;
  const safe = avatars.map(safeAvatar);
  return count === 3 ? groupChat3(safe, { size, bubbleSize }) : groupChatMany(safe, { size, bubbleSize });
}
