import React from 'react';

import { showSnackbar } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { MaterialIcons } from '@/presentation/widget/app_icons';

export const NOTICE_TITLE = 'Thông báo';

const ERROR_RED = AppColors.noticeErrorRed;
const SUCCESS_GREEN = AppColors.primary;

const errorIcon = (): React.JSX.Element => (
  <MaterialIcons name="error-outline" size={24} color={ERROR_RED} accessibilityElementsHidden />
);

/** The notice of a failed request: its message, or "NULL" when the failure carries none, with a red mark. */
export function showNoticeSnackbar(message?: string | null): void {
  console.log(`Notice: ${message ?? 'NULL'}`);
  showSnackbar({ title: NOTICE_TITLE, message: message || 'NULL', icon: errorIcon() });
}

/** A check of the input that failed before anything was sent: titled "Lỗi", with the red mark. */
export function showCheckFailedSnackbar(message: string): void {
  showSnackbar({ title: 'Lỗi', message, icon: errorIcon() });
}

/** The notice of a request that went through, with the service's message ("NULL" without one). */
export function showSuccessSnackbar(message?: string | null): void {
  showSnackbar({
    title: NOTICE_TITLE,
    message: message || 'NULL',
    icon: <MaterialIcons name="check-circle" size={40} color={SUCCESS_GREEN} accessibilityElementsHidden />,
  });
}

/** A refusal or a failed request with exactly this message (possibly empty), with the red mark. */
export function showErrorSnackbar(message: string): void {
  console.log(`Notice: ${message}`);
  showSnackbar({ title: NOTICE_TITLE, message, icon: errorIcon() });
}
