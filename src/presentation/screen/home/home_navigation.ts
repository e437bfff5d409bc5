import { navigation } from '../../../framework';
import { showConfirmDialog } from '../../widget/dialog_routes';

export const SIGN_IN_ROUTE = '/sign_in_or_sign_up';

/**
 * Opens a named route by a plain push. A route the app does not have (yet) is left alone with a debug line
 * rather than thrown from a tap.
 */
export function openRoute(name: string, argument?: unknown): void {
  if (!navigation.entry(name)) {
    console.log(`HomeTab: no route ${name}`);
    return;
  }
  void navigation.push(name, { argument });
}

/** Asks a signed-out customer to sign in before `action`; "Đồng ý" opens the sign-in page over this one. */
export function showSignInPrompt(action: string): void {
  void showConfirmDialog({
    title: 'Thông báo',
    message: `Bạn chưa đăng nhập. Bạn có muốn đăng nhập để ${action}?`,
    confirmText: 'Đồng ý',
    cancelText: 'Huỷ',
    onConfirm: () => openRoute(SIGN_IN_ROUTE),
  });
}
