/*
 * The shared pieces of the bars and lists under the names the screens know them by. Each lives in its own file
 * by what it is: app_bars, bar_badges, order_status, group_chat_avatars; the edit sheet's opener and the common
 * failure notice stay here.
 */
import React from 'react';

import { CONNECTION_FAILED_TEXT, handleCommonException as commonFailureNotice } from '@/controller/failure';
import { navigation } from '@/framework';
import { EDIT_SHEET_ROUTE, type EditSheetArgument, type EditSheetRouteName } from './edit_sheet';

export { AuthAppbar, authAppbar, MainAppbar, mainAppbar } from './app_bars';
export type { AuthAppbarProps, MainAppbarProps } from './app_bars';
export { CartActionIcon, cartActionIcon, NotificationBell, NotificationBellIcon } from './bar_badges';
export type { CartActionIconProps, NotificationBellProps } from './bar_badges';
export { groupChat3, groupChatMany } from './group_chat_avatars';
export type { GroupChatOptions } from './group_chat_avatars';
export { OrderStatus, orderStatus } from './order_status';

export interface EditSheetOptions {
  backgroundColor?: string;
  /**
   * Shows "Lưu"; the sheet stays open unless the callback closes it with `close`, which closes this sheet while
   * it is on top and answers false once it has gone (a second press during its closing).
   */
  saveCallback?: (close: () => boolean) => void;
  /** The sheet's route name, e.g. "/provinces". */
  settings?: { name: EditSheetRouteName };
}

/** Opens the edit sheet; resolves when it closes, with what it was closed with. */
export function showEditSheet<R = unknown>(
  body: React.ReactNode,
  title: string,
  options: EditSheetOptions = {},
): Promise<R | undefined> {
  const argument: EditSheetArgument = {
    body,
    title,
    backgroundColor: options.backgroundColor,
    saveCallback: options.saveCallback,
  };
  return navigation.push(options.settings?.name ?? EDIT_SHEET_ROUTE, {
    argument,
    allowDuplicate: true,
  }) as Promise<R | undefined>;
}

export { CONNECTION_FAILED_TEXT };

/** The common notice for a failed request (see controller/failure). */
export const handleCommonException = commonFailureNotice;
