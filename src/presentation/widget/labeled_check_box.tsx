/*
 * Shows a labelled check box that keeps its own flag, held in a MobX controller and mirrored into
 * React state for drawing. A tap tells `onChanged` the new flag and then sets the controller; a
 * reaction on the controller copies the value into the state, which redraws the row. The `value`
 * prop only seeds both, so a parent that changes it later does not move the box.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from './app_icons';

/** A value notifier of a nullable flag. */
export class CheckboxController {
  /**
   * May be null, which the component draws as unchecked.
   */
  value: boolean | null;

  constructor(value: boolean | null) {
    this.value = value;
    // Makes writes to `value` visible to the reaction below; `setValue` is an action because MobX
    // expects observable state to be changed inside one.
    makeObservable(this, { value: observable, setValue: action });
  }

  setValue(value: boolean | null): void {
    this.value = value;
  }
}

export interface LabeledCheckboxProps {
  label: string;
  /** The initial flag. */
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Space between box and label. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A check box and its label; a tap anywhere on the row flips it. */
export const LabeledCheckbox = observer(function LabeledCheckbox({
  label,
  value,
  onChanged,
  gap = 0,
  style,
  testID = 'labeled_checkbox',
}: LabeledCheckboxProps): React.JSX.Element {
  // Created once per mounted row, so the controller and the reaction bound to it survive redraws.
  const [controller] = useState(() => new CheckboxController(value));
  // Seeded from the prop because a MobX reaction does not run its effect at the start, only on a
  // later change.
  const [checked, setChecked] = useState(value);

  // The state follows its controller.
  useEffect(
    () =>
      reaction(
        () => controller.value,
        (next) => setChecked(next === true),
      ),
    [controller],
  );

  const toggle = (): void => {
    // Taken from the drawn boolean, not from the nullable controller value, so a tap only ever
    // reports true or false.
    const next = !checked;
    onChanged?.(next);
    controller.setValue(next);
  };

  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={toggle}
      style={[styles.row, { gap }, style]}
    >
      <View style={styles.boxArea}>
        <View
          testID={`${testID}.box.${checked ? 'checked' : 'unchecked'}`}
          style={[styles.box, checked ? styles.boxChecked : styles.boxUnchecked]}
        >
          {checked ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
        </View>
      </View>
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.label]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 1 },
  boxArea: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  boxUnchecked: { backgroundColor: AppColors.transparent, borderColor: AppColors.greyText },
  label: { flexShrink: 1 },
});
