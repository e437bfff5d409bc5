/*
 * Asks for a text in a dialog and hands it to `onConfirm` once the dialog has closed. The outer
 * component supplies the frame; the inner box owns a text controller that feeds both the input and
 * the counter. Typing writes to the controller, and the observing box redraws from it. Cancel and
 * the barrier close without calling `onConfirm`, so the typed text is dropped with the dialog.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { TextEditingController } from '@/framework/text_editing_controller';
import { DialogFrame, dialogBoxStyle, useCloseDialog } from './dialog_frame';

export interface InputMessageDialogProps {
  /** Heading, and the hint of the empty field. */
  title: string;
  /** Runs after the dialog has closed through the confirm option, with the field's text (maybe empty). */
  onConfirm: (text: string) => void;
  /** Put into the field once, when the dialog opens. */
  initialText?: string;
  /**
   * Changes only which keyboard is offered; the text is not checked against it.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Any value above 1 turns the field into a multiline input; the default is 1.
   */
  maxLines?: number;
  /**
   * Limits the input and is also the counter's second number; 100 unless given. With "abc" typed
   * the counter reads 3/100.
   */
  maxLength?: number;
  confirmText?: string;
  cancelText?: string;
  /**
   * The default is written both in `InputMessageDialog` and in the box, since the props are passed
   * on unchanged; the two must stay equal or the frame's and the box's ids would have different
   * prefixes.
   */
  testID?: string;
}

/** One line of text to enter, with a character counter. */
export function InputMessageDialog(props: InputMessageDialogProps): React.JSX.Element {
  // The frame has to be the parent of the box, because the box takes its close function from the
  // frame's context.
  return (
    <DialogFrame testID={props.testID ?? 'input_message_dialog'}>
      <InputMessageBox {...props} />
    </DialogFrame>
  );
}

/**
 * `observer` makes the box redraw when observable state read during its render changes. The input
 * is controlled by `controller.text`, so without that redraw neither the field nor the counter
 * would follow the typing.
 */
const InputMessageBox = observer(function InputMessageBox({
  title,
  onConfirm,
  initialText = '',
  keyboardType = 'default',
  maxLines = 1,
  maxLength = 100,
  confirmText = 'Đồng ý',
  cancelText = 'Hủy',
  testID = 'input_message_dialog',
}: InputMessageDialogProps): React.JSX.Element {
  // Filled once: a rebuild (the keyboard opening, a resize) must never overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(initialText));
  const { titleLarge, bodyMedium, bodySmall } = AppStyles.textThemeLight;
  // Shared with the barrier: after the first close of any kind, further calls do nothing, so
  // `onConfirm` runs at most once.
  const close = useCloseDialog();

  return (
    <View style={dialogBoxStyle} testID={`${testID}.box`}>
      <Text style={[titleLarge, styles.title]} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={styles.divider} />
      <View style={styles.field}>
        <TextInput
          testID={`${testID}.input`}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={title}
          placeholderTextColor={AppColors.greyText}
          autoFocus
          keyboardType={keyboardType}
          autoCapitalize="words"
          autoComplete="name"
          maxLength={maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          cursorColor={AppColors.accent}
          selectionColor={AppColors.accent}
          style={[bodyMedium, styles.input, AppStyles.bareTextInput]}
        />
        <Text style={[bodySmall, styles.counter]} testID={`${testID}.counter`}>
          {`${controller.text.length}/${maxLength}`}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.options}>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          style={styles.option}
          onPress={() => close()}
        >
          <Text style={[AppStyles.withWeight(titleLarge, 400), styles.optionLabel]}>{cancelText}</Text>
        </Pressable>
        <View style={styles.verticalDivider} />
        <Pressable
          testID={`${testID}.confirm`}
          accessibilityRole="button"
          style={styles.option}
          onPress={() => {
            // Read at the tap, before closing starts, so the callback gets the text as confirmed
            // and does not depend on the controller after the box is gone. An empty text is passed
            // on like any other.
            const text = controller.text;
            close(() => onConfirm(text));
          }}
        >
          <Text style={[titleLarge, styles.optionLabel]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', padding: 16 },
  divider: { height: 0.5, backgroundColor: AppColors.divider },
  field: { paddingHorizontal: 16, paddingBottom: 16 },
  input: { paddingTop: 12, paddingBottom: 4 },
  counter: { textAlign: 'right' },
  options: { flexDirection: 'row' },
  option: { flex: 1, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { textAlign: 'center' },
  verticalDivider: { width: 0.5, backgroundColor: AppColors.divider },
});
