import React from 'react';

import { navigation, type PushOptions, type RouteEntry, type RouteMap } from '@/framework';
import { BlurAlertDialog, type BlurAlertDialogProps } from './blur_alert_dialog';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';

/** Route names of the dialogs. */
export const DialogRoutes = {
  confirm: '/confirm_dialog',
  blurAlert: '/blur_alert_dialog',
} as const;

/** The dialog routes; the app's route table includes them. */
export const dialogRoutes: readonly RouteEntry[] = [
  {
    name: DialogRoutes.confirm,
    page: (argument: ConfirmDialogProps) => <ConfirmDialog {...argument} />,
    presentation: 'dialog',
  },
  {
    name: DialogRoutes.blurAlert,
    page: (argument: BlurAlertDialogProps) => <BlurAlertDialog {...argument} />,
    presentation: 'dialog',
  },
];

async function open<N extends (typeof DialogRoutes)[keyof typeof DialogRoutes]>(
  name: N,
  props: RouteMap[N],
): Promise<void> {
  await navigation.push<N>(name, { argument: props, allowDuplicate: true } as PushOptions<RouteMap[N]>);
}

/**
 * Each resolves with no value when its dialog's route is removed, however it was closed (an option, the
 * barrier or the system back); the work that follows belongs to the callbacks or to the caller.
 */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<void> {
  return open(DialogRoutes.confirm, props);
}

export function showBlurAlertDialog(props: BlurAlertDialogProps): Promise<void> {
  return open(DialogRoutes.blurAlert, props);
}
