import React from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type TextStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';

export interface SheetChoiceProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
  /** The first choice of a sheet sits on a light tint. */
  tint?: ColorValue;
  iconColor?: ColorValue;
  /** The text roles of the title (semibold) and the subtitle: the body styles unless given. */
  titleStyle?: TextStyle;
  subtitleStyle?: TextStyle;
  /** Vertical padding of the row. */
  padding?: number;
}

/** One choice of a bottom sheet: an icon, a semibold title and a line below it. */
export function SheetChoice({
  icon,
  title,
  subtitle,
  onPress,
  testID,
  tint,
  iconColor = AppColors.accent,
  titleStyle = AppStyles.textThemeLight.bodyLarge,
  subtitleStyle = AppStyles.textThemeLight.bodyMedium,
  padding = 16,
}: SheetChoiceProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { paddingVertical: padding },
        tint ? { backgroundColor: tint } : null,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={28} color={iconColor} />
      <View style={styles.texts}>
        <Text style={AppStyles.withWeight(titleStyle, 600)}>{title}</Text>
        <Text style={[subtitleStyle, styles.subtitle]} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginLeft: 16 },
  subtitle: { marginTop: 4 },
});
