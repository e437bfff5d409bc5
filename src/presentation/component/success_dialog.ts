import { navigation } from '@/framework';
import { isRootRoute } from '@/utils/route_utils';
import { type BlurAlertDialogProps } from '@/presentation/widget/blur_alert_dialog';
import { showBlurAlertDialog } from '@/presentation/widget/dialog_routes';

/**
 * The success dialog of a request that yields a code (a wallet request, a points exchange, a booking, an order);
 * however it closes, the customer is then back on the main page.
 */
export function showSuccessThenGoHome(props: BlurAlertDialogProps): void {
  void showBlurAlertDialog(props).then(() => navigation.popUntil(isRootRoute));
}
