import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { MaterialIcons } from './app_icons';

export interface CheckBoxProps {
  /** The flag shown; the owner keeps it. */
  value: boolean;
  /** Receives the flag a tap asks for. */
  onChanged: (value: boolean) => void;
  /** What the box is about, for screen readers. */
  label: string;
  testID: string;
}

/** A check box that shows its owner's flag: a tap reports the opposite and leaves the change to the owner. */
export function CheckBox({ value, onChanged, label, testID }: CheckBoxProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      hitSlop={4}
      onPress={() => onChanged(!value)}
      style={styles.area}
    >
      <View style={[styles.box, value ? styles.checked : styles.unchecked]}>
        {value ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  unchecked: { backgroundColor: AppColors.transparent, borderColor: AppColors.greyText },
});
