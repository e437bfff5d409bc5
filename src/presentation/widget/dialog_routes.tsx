import React from 'react';

import { navigation, type RouteEntry } from '../../framework';
import { BlurAlertDialog, type BlurAlertDialogProps } from './blur_alert_dialog';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
import { InputMessageDialog, type InputMessageDialogProps } from './input_message_dialog';

/** Route names of the three dialogs. */
export const DialogRoutes = {
  confirm: '/confirm_dialog',
  blurAlert: '/blur_alert_dialog',
  inputMessage: '/input_message_dialog',
} as const;

/** The dialog routes; the app's route table includes them. */
export const dialogRoutes: readonly RouteEntry[] = [
  {
    name: DialogRoutes.confirm,
    page: (argument) => <ConfirmDialog {...(argument as ConfirmDialogProps)} />,
    presentation: 'dialog',
  },
  {
    name: DialogRoutes.blurAlert,
    page: (argument) => <BlurAlertDialog {...(argument as BlurAlertDialogProps)} />,
    presentation: 'dialog',
  },
  {
    name: DialogRoutes.inputMessage,
    page: (argument) => <InputMessageDialog {...(argument as InputMessageDialogProps)} />,
    presentation: 'dialog',
  },
];

async function open(name: string, props: object): Promise<void> {
  await navigation.push(name, { argument: props, allowDuplicate: true });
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

export function showInputMessageDialog(props: InputMessageDialogProps): Promise<void> {
  return open(DialogRoutes.inputMessage, props);
}
