import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation, useBack, useRouteScope, type RouteEntry } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/** What `showEditSheet` hands to its route. */
export interface EditSheetArgument {
  body: React.ReactNode;
  title: string;
  backgroundColor?: string;
  /** Runs on "Lưu" with the close of this very sheet (see `EditSheetOptions.saveCallback`). */
  saveCallback?: (close: () => boolean) => void;
}

/** The sheet's page under its bar: back chevron, centred title, and "Lưu" when there is a save callback. */
export function EditSheet({
  body,
  title,
  backgroundColor,
  saveCallback,
}: EditSheetArgument): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation.canGoBack();
  // A double tap closes this sheet only: the one beneath takes no taps until this one has gone.
  const close = useBack();
  const key = useRouteScope()?.key;
  // This sheet goes only while it is on top: a second "Lưu" during its closing finds it gone.
  const closeThis = (): boolean => key !== undefined && navigation.popRoute(key);
  return (
    <View style={styles.fill} testID="edit_sheet">
      <Pressable
        testID="edit_sheet.barrier"
        accessibilityLabel="Đóng"
        style={[styles.barrier, { height: (insets?.top ?? 0) + 12 }]}
        onPress={close}
      />
      <View style={[styles.sheet, { backgroundColor: backgroundColor ?? AppColors.background }]}>
        <View style={styles.bar}>
          <View style={styles.side}>
            {canGoBack ? (
              <Pressable
                testID="edit_sheet.back"
                accessibilityRole="button"
                accessibilityLabel="Quay lại"
                hitSlop={8}
                onPress={close}
              >
                <MaterialIcons name="chevron-left" size={24} color={AppColors.darkText} />
              </Pressable>
            ) : null}
          </View>
          <Text
            numberOfLines={1}
            style={[AppStyles.textThemeLight.titleLarge, styles.title]}
            testID="edit_sheet.title"
          >
            {title}
          </Text>
          <View style={[styles.side, styles.end]}>
            {saveCallback ? (
              <Pressable
                testID="edit_sheet.save"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => saveCallback(closeThis)}
              >
                <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), styles.save]}>
                  Lưu
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={[styles.fill, { paddingBottom: insets?.bottom ?? 0 }]}>{body}</View>
      </View>
    </View>
  );
}

/** Route of a sheet opened without a name of its own. */
export const EDIT_SHEET_ROUTE = '/edit_sheet';

/** The sheet names the screens open; each shows the body it is opened with. */
export const editSheetRouteNames = [
  EDIT_SHEET_ROUTE,
  '/provinces',
  '/districts',
  '/partners_by_place',
  '/edit_user_address',
] as const;

export type EditSheetRouteName = (typeof editSheetRouteNames)[number];

/** A sheet route of this name for the app's route table. */
export function editSheetRoute(name: EditSheetRouteName): RouteEntry {
  return {
    name,
    page: (argument: EditSheetArgument) => <EditSheet {...argument} />,
    presentation: 'sheet',
  };
}

export const editSheetRoutes: readonly RouteEntry[] = editSheetRouteNames.map(editSheetRoute);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.sheetBar,
    paddingHorizontal: 8,
    boxShadow: `0px 1px 2px 0px ${AppColors.shadow}`,
    zIndex: 1,
  },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: AppColors.darkText },
  // The semibold face the app registers under this family name.
  save: { fontFamily: 'SFProTextSemibold', fontWeight: '600', fontSize: 17, color: AppColors.accent },
});
