/*
 * Draws the two top bars that pages place above their content, each a coloured outer view holding
 * a fixed-height row. Both take the top inset from the same hook and set the status bar style to
 * contrast with their own background. The lowercase functions wrap the components for callers that
 * just need an element from a title. The push counter is passed through to the bell and is not
 * read here.
 */
import { StatusBar } from 'expo-status-bar';
import type { IObservableValue } from 'mobx';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation, useBack } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { APP_BAR_BADGE, CartActionIcon, NotificationBell } from './bar_badges';

function useTopInset(): number {
  // The context is read directly because it is null without a provider above; the inset then falls
  // back to 0 and the bar still renders.
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface MainAppbarProps {
  title: string;
  /** The shared push counter; absent: no bell. */
  counter?: IObservableValue<number>;
  /**
   * Prefix for the ids of the parts: "x" gives "x.title", "x.cart" and, with a counter, "x.bell".
   */
  testID?: string;
}

/** The green bar of the tabs: title, the cart button and, with a counter, the bell. */
export function MainAppbar({ title, counter, testID = 'main_appbar' }: MainAppbarProps): React.JSX.Element {
  // The inset pads the outer view, not the row, so the green reaches under the status bar: an
  // inset of 47 gives 47 + 64 = 111 in height.
  const top = useTopInset();
  return (
    <View style={[styles.mainBar, { paddingTop: top }]} testID={testID}>
      <StatusBar style="light" />
      <View style={styles.mainBarRow}>
        <Text
          numberOfLines={1}
          style={[AppStyles.textThemeLight.titleLarge, styles.mainTitle]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <View style={styles.actions}>
          <CartActionIcon position={APP_BAR_BADGE} testID={`${testID}.cart`} />
          {counter ? <NotificationBell counter={counter} testID={`${testID}.bell`} /> : null}
        </View>
      </View>
    </View>
  );
}

export function mainAppbar(title: string, counter?: IObservableValue<number>): React.JSX.Element {
  return <MainAppbar title={title} counter={counter} />;
}

export interface AuthAppbarProps {
  title: string;
  testID?: string;
}

/** The flat white bar of the account pages; a back arrow only when there is a route to go back to. */
export function AuthAppbar({ title, testID = 'auth_appbar' }: AuthAppbarProps): React.JSX.Element {
  const top = useTopInset();
  // Read when the bar is built, as the page opens.
  const [canGoBack] = React.useState(() => navigation.canGoBack());
  // Called even when no arrow is drawn, since hooks must run in the same order on every render.
  const back = useBack();
  return (
    <View style={[styles.authBar, { paddingTop: top }]} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.authBarRow}>
        {canGoBack ? (
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            style={styles.iconButton}
            onPress={back}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.darkText} />
          </Pressable>
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            AppStyles.textThemeLight.titleLarge,
            styles.authTitle,
            canGoBack ? null : styles.authTitleAlone,
          ]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes no test id, so its parts keep the default "auth_appbar" prefix.
 */
export function authAppbar(title: string): React.JSX.Element {
  return <AuthAppbar title={title} />;
}

/**
 * Both titles use flex 1, so a long one is cut to one line instead of pushing the buttons out. The
 * account row has no left padding because the 48-wide arrow button already insets its 24-wide icon
 * by 12; authTitleAlone adds 16 when the arrow is absent.
 */
const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mainBar: { backgroundColor: AppColors.primary },
  mainBarRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  mainTitle: { flex: 1, color: AppColors.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
  authBar: { backgroundColor: AppColors.background },
  authBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  authTitle: { flex: 1, color: AppColors.darkText },
  authTitleAlone: { paddingLeft: 16 },
});
