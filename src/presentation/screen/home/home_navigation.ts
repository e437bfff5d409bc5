import { navigation } from '@/framework';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';

/** Asks a signed-out customer to sign in before `action`; "Đồng ý" opens the sign-in page over this one. */
export function showSignInPrompt(action: string): void {
  void showConfirmDialog({
    title: 'Thông báo',
    message: `Bạn chưa đăng nhập. Bạn có muốn đăng nhập để ${action}?`,
    confirmText: 'Đồng ý',
    cancelText: 'Huỷ',
    onConfirm: () => void navigation.push('/sign_in_or_sign_up'),
  });
}
