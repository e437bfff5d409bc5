/*
 * Shows a message with one or two options inside a `DialogFrame`. Both options close through the
 * frame's shared close function: cancel passes nothing, confirm passes `onConfirm` to be run after
 * the pop. The barrier uses the same function, so whichever comes first decides and a later tap on
 * another option has no effect.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { DialogFrame, dialogBoxStyle, useCloseDialog } from './dialog_frame';

export interface ConfirmDialogProps {
  /** The empty text draws no title line (a bare question). */
  title: string;
  /**
   * Drawn even when the title is left out, so it is the one text the dialog always has.
   */
  message: string;
  /** E.g. "Đồng ý" or "Thử lại". */
  confirmText: string;
  /** E.g. "Huỷ"; absent: no cancel option. */
  cancelText?: string;
  /** Runs after the dialog has closed through the confirm option, so it may navigate. */
  onConfirm: () => void;
  /**
   * Prefix for the ids of the frame, the texts and the options, such as `confirm_dialog.cancel`.
   */
  testID?: string;
}

/** A notice or question with a confirm option and an optional cancel option. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  testID = 'confirm_dialog',
}: ConfirmDialogProps): React.JSX.Element {
  // The box is a component of its own because `useCloseDialog` reads a context that `DialogFrame`
  // provides; called here, above the frame, the hook would not see that provider.
  return (
    <DialogFrame testID={testID}>
      <ConfirmBox
        title={title}
        message={message}
        confirmText={confirmText}
        cancelText={cancelText}
        onConfirm={onConfirm}
        testID={testID}
      />
    </DialogFrame>
  );
}

function ConfirmBox({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  testID,
}: ConfirmDialogProps & { testID: string }): React.JSX.Element {
  // Inside the frame this is its close-once function. Outside one it would be the context's
  // default, which pops on every call and has no guard against a second tap.
  const close = useCloseDialog();
  const { titleLarge, bodyLarge, bodyMedium } = AppStyles.textThemeLight;
  return (
    <>
      <View style={dialogBoxStyle} accessibilityRole="alert" testID={`${testID}.box`}>
        {title !== '' ? (
          <Text style={[titleLarge, styles.title]} testID={`${testID}.title`}>
            {title}
          </Text>
        ) : null}
        <Text style={[bodyMedium, styles.message]} testID={`${testID}.message`}>
          {message}
        </Text>
        <View style={styles.divider} />
        <View style={styles.options}>
          {cancelText != null ? (
            <>
              <Pressable
                testID={`${testID}.cancel`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => close()}
              >
                <Text style={[bodyLarge, styles.optionLabel]}>{cancelText}</Text>
              </Pressable>
              <View style={styles.verticalDivider} testID={`${testID}.separator`} />
            </>
          ) : null}
          <Pressable
            testID={`${testID}.confirm`}
            accessibilityRole="button"
            style={styles.option}
            onPress={() => close(onConfirm)}
          >
            <Text style={[AppStyles.withWeight(bodyLarge, 700), styles.optionLabel]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

/**
 * Options have a fixed width of 120 and the row spaces them evenly, so a lone confirm option ends
 * up centred.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingTop: 20, paddingHorizontal: 20 },
  message: { textAlign: 'center', paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 24 },
  divider: { height: 0.5, backgroundColor: AppColors.hairline },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  option: { width: 120, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { color: AppColors.accent, textAlign: 'center' },
  verticalDivider: { width: 0.5, backgroundColor: AppColors.hairline },
});
