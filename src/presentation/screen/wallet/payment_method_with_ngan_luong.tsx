/*
 * Requests a payment link when the page mounts and moves from a spinner to either an error text or
 * the embedded web page. One effect fetches the link and ignores an answer that comes after
 * unmounting. Another arranges for the controller to be told when a page that was really shown is
 * left.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PaymentMethodWithNganLuongController } from '@/controller/wallet/payment_method_with_ngan_luong_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { originOf } from '@/utils/web_links';
import { WebContentView } from '@/presentation/component/web_content_view';
import { Spinner } from '@/presentation/widget/spinner';
import { PageAppBar } from '@/presentation/component/page_app_bar';

export const GATEWAY_FAILED_TEXT = 'Không thể truy cập đến trang ngân lượng';

/**
 * `link` exists only in the ready case, so the compiler rejects reading it while waiting or after
 * a failure.
 */
type LinkState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; link: string };

/**
 * "/payment_method_with_nganluong": each opening asks the service for a new one-time gateway page and shows it;
 * the payment happens on that page, and leaving it reloads the profile with the balance.
 */
export function PaymentMethodWithNganLuong(): React.JSX.Element {
  // The initialiser function runs once per mount, so re-renders keep the same controller and the
  // effects that depend on it do not start again.
  const [controller] = useState(() => new PaymentMethodWithNganLuongController());
  const [state, setState] = useState<LinkState>({ kind: 'waiting' });

  const shown = state.kind === 'ready';
  // The cleanup exists only once the link is ready. Leaving during the spinner or after a failure
  // therefore does not call `gatewayLeft`.
  useEffect(() => (shown ? () => controller.gatewayLeft() : undefined), [controller, shown]);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state. A late failure is still logged,
    // because the log comes before the test.
    let open = true;
    controller.getLinkToRecharge().then(
      (link) => open && setState({ kind: 'ready', link }),
      (error: unknown) => {
        console.log(`Gateway link failed: ${String(error)}`);
        if (open) setState({ kind: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [controller]);

  return (
    <View style={styles.fill} testID="nganluong">
      <PageAppBar title="Nạp qua ngân lượng" testID="nganluong.appbar" />
      <View style={styles.fill}>
        {state.kind === 'waiting' ? (
          <View style={styles.centre}>
            <Spinner color={AppColors.primary} testID="nganluong.loading" />
          </View>
        ) : state.kind === 'failed' ? (
          <View style={styles.centre}>
            <Text style={[AppStyles.textThemeLight.bodyLarge, styles.failed]} testID="nganluong.failed">
              {GATEWAY_FAILED_TEXT}
            </Text>
          </View>
        ) : (
          <WebContentView
            uri={state.link}
            origin={originOf(state.link)}
            allowForms
            title="Cổng thanh toán Ngân Lượng"
            testID="nganluong.web"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center' },
});
