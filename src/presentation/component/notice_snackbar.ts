import { showSnackbar } from '../../framework';

export const NOTICE_TITLE = 'Thông báo';

/** The notice of a failed request: its message, or "NULL" when the failure carries none. */
export function showNoticeSnackbar(message?: string | null): void {
  console.log(`Notice: ${message ?? 'NULL'}`);
  showSnackbar({ title: NOTICE_TITLE, message: message || 'NULL' });
}

/** The notice of a request that went through, with the service's message ("NULL" without one). */
export function showSuccessSnackbar(message?: string | null): void {
  showSnackbar({ title: NOTICE_TITLE, message: message || 'NULL' });
}
