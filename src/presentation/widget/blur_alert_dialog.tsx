import React from 'react';
import { Platform, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { DialogFrame, useCloseDialog } from './dialog_frame';
import { MaterialIcons, type MaterialIconName } from './app_icons';

export interface BlurAlertDialogProps {
  /** E.g. "Đặt hàng thành công". */
  title: string;
  /** E.g. "Mã đơn hàng của bạn là:". */
  message: string;
  /** The order, request or appointment code to highlight; absent: no code line. */
  code?: string;
  /** Name of a MaterialIcons glyph; every caller shows the outlined check circle. */
  icon?: MaterialIconName;
  testID?: string;
}

// The screen behind is blurred (sigma 10) where the platform can; elsewhere a light veil stands in.
const blurBarrier: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundColor: 'transparent', backdropFilter: 'blur(10px)' } as ViewStyle)
    : { backgroundColor: AppColors.lightVeil };

/** A success report with an optional highlighted code. A tap on the box closes it. */
export function BlurAlertDialog({
  title,
  message,
  code,
  icon = 'check-circle-outline',
  testID = 'blur_alert_dialog',
}: BlurAlertDialogProps): React.JSX.Element {
  return (
    <DialogFrame testID={testID} barrierStyle={blurBarrier}>
      <BlurAlertBox title={title} message={message} code={code} icon={icon} testID={testID} />
    </DialogFrame>
  );
}

function BlurAlertBox({
  title,
  message,
  code,
  icon,
  testID,
}: Required<Omit<BlurAlertDialogProps, 'code'>> & { code?: string }): React.JSX.Element {
  const close = useCloseDialog();
  const text = [AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), styles.text];
  return (
    <Pressable testID={`${testID}.box`} accessibilityRole="alert" style={styles.box} onPress={() => close()}>
      <Text style={text} testID={`${testID}.title`}>
        {title}
      </Text>
      <MaterialIcons
        name={icon}
        size={100}
        color={AppColors.primary}
        style={styles.icon}
        testID={`${testID}.icon`}
      />
      <Text style={text} testID={`${testID}.message`}>
        {message}
      </Text>
      {code != null ? (
        <Text style={[text, AppStyles.withWeight(text[0], 700), styles.code]} testID={`${testID}.code`}>
          {code}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 236,
    height: 236,
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.blurDialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.primary, textAlign: 'center' },
  icon: { marginTop: 24, marginBottom: 22 },
  code: { color: AppColors.red },
});
