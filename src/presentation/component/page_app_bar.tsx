import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBack } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/**
 * Height of the row alone. The top inset is added as padding, so an inset of 24 makes the whole
 * bar 88 tall.
 */
export const APP_BAR_HEIGHT = 64;

/**
 * Reads the context directly because the library's `useSafeAreaInsets` throws without a provider;
 * here the inset is then 0.
 */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface PageAppBarProps {
  title: string;
  /** Drawn at the right end in place of the empty space that balances the back arrow. */
  action?: React.ReactNode;
  testID: string;
}

/** The green bar of the pages: a white back arrow (see `BackArrow`) and the centred title. */
export function PageAppBar({ title, action, testID }: PageAppBarProps): React.JSX.Element {
  const top = useTopInset();
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID={testID}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <BackArrow testID={`${testID}.back`} />
        <Text
          numberOfLines={1}
          style={[AppStyles.textThemeLight.titleLarge, styles.title]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        {action ?? <View style={styles.side} />}
      </View>
    </View>
  );
}

/** The white back arrow: back as `useBack` takes it, for this page's own route. */
export function BackArrow({ testID }: { testID: string }): React.JSX.Element {
  const back = useBack();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      style={styles.side}
      onPress={back}
    >
      <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Changes here also reach `SlidingSearchBar`. The title centres only while both ends are equally
 * wide, so an `action` should keep to the 48 of `side`.
 */
export const pageAppBarStyles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: AppColors.white, textAlign: 'center' },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = pageAppBarStyles;
