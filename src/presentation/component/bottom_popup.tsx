import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation, type RouteEntry } from '@/framework';
import { AppColors } from '@/theme/app_colors';

export const BOTTOM_POPUP_ROUTE = '/bottom_popup' as const;

/** What a bottom popup route shows. */
export interface BottomPopupArgument {
  body: React.ReactNode;
  testID: string;
}

/** A box along the bottom edge over a dismissible barrier (a tap on it closes the popup with no result). */
export function BottomPopup({ body, testID }: BottomPopupArgument): React.JSX.Element {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={styles.fill} testID={testID}>
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityLabel="Đóng"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => navigation.pop()}
      />
      <View style={styles.spacer} pointerEvents="box-none" />
      <View style={[styles.box, { paddingBottom: bottom }]}>{body}</View>
    </View>
  );
}

/** Opens a bottom popup; resolves when it closes, however it was closed. */
export async function showBottomPopup(argument: BottomPopupArgument): Promise<void> {
  await navigation.push(BOTTOM_POPUP_ROUTE, { argument, allowDuplicate: true });
}

export const bottomPopupRoute: RouteEntry = {
  name: BOTTOM_POPUP_ROUTE,
  page: (argument: BottomPopupArgument) => <BottomPopup {...argument} />,
  presentation: 'sheet',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  spacer: { flex: 1 },
  box: { backgroundColor: AppColors.listBackground, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
