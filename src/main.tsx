import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppFontFamily } from './app_fonts';
import { AppPages } from './app_pages';
import { beginSessionCheck } from './controller/main/main_controller';
import { NavigationHost } from './framework';
import { AppTranslations } from './localization/app_translations';
import { adapters } from './platform/adapters';
import { setConnectivityProbe } from './platform/connectivity';
import { setDeviceInfoPort } from './platform/device_info';
import { startFirebase } from './platform/firebase_core';
import { askPushPermission } from './platform/push_messages';
import { AppImages } from './presentation/component/app_images';
import { lazyPageViews } from './presentation/component/lazy_page_frame';
import { AppColors } from './theme/app_colors';
import { AppTheme } from './theme/app_theme';
import { MaterialIcons, CommunityIcons, IonIcons } from './presentation/widget/app_icons';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
// Roboto cut to the Latin and Vietnamese letters (scripts/build_fonts.ts), in the weights the theme uses.
const Roboto_200ExtraLight = require('../assets/fonts/Roboto_200ExtraLight.ttf') as number;
const Roboto_400Regular = require('../assets/fonts/Roboto_400Regular.ttf') as number;
const Roboto_500Medium = require('../assets/fonts/Roboto_500Medium.ttf') as number;
const Roboto_600SemiBold = require('../assets/fonts/Roboto_600SemiBold.ttf') as number;
const Roboto_700Bold = require('../assets/fonts/Roboto_700Bold.ttf') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The fonts of the text theme, and the families the screens name: the semibold face of the bars and buttons
 * ("SFProTextSemibold", "SFProTextRegular") is served by Roboto. The families are app_fonts.ts's, which the web
 * export writes into its page.
 */
export const appFonts: Record<AppFontFamily, number | string> = {
  Roboto_200ExtraLight,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  SFProTextSemibold: Roboto_600SemiBold,
  SFProTextRegular: Roboto_400Regular,
  ...MaterialIcons.font,
  ...CommunityIcons.font,
  ...IonIcons.font,
};

/** What runs before the first screen; it never fails, so the app always starts. */
export function startUp(): Promise<{ pushAvailable: boolean }> {
  // HTTP: React Native and the browser open every connection (REST and socket) through the platform's own
  // stack, which validates certificates in the standard way; there is nothing to install or relax here.
  setConnectivityProbe(adapters.connectivity);
  setDeviceInfoPort(adapters.deviceInfo);
  return startFirebase(adapters.firebaseCore).then((pushAvailable) => ({ pushAvailable }));
}

let permissionAsked = false;

/** The notification permission, asked once per run and only logged; nothing depends on the answer. */
function askPermissionOnce(pushAvailable: boolean): void {
  if (permissionAsked || !pushAvailable) return;
  permissionAsked = true;
  try {
    askPushPermission(adapters.pushMessages);
  } catch (error) {
    console.log(`Push permission request failed: ${String(error)}`);
  }
}

/** The application: the route table from "/", always light, in Vietnamese. */
export function MyApp({ pushAvailable = false }: { pushAvailable?: boolean }): React.JSX.Element {
  const theme = AppTheme.light;
  useEffect(() => askPermissionOnce(pushAvailable), [pushAvailable]);
  return (
    <SafeAreaProvider>
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <StatusBar style={theme.appBarTheme.statusBarStyle} />
        <NavigationHost
          routes={AppPages.routes}
          initialRoute="/"
          rootBack={AppPages.rootBack}
          lazyPageViews={lazyPageViews}
        />
      </View>
    </SafeAreaProvider>
  );
}

/** The same green splash as the main page's, shown while Firebase and the fonts get ready. */
function StartSplash(): React.JSX.Element {
  return (
    <View testID="main.splash" style={styles.splash}>
      <StatusBar style="light" />
      <Image source={AppImages.appLogoLight} />
      <ActivityIndicator color={AppColors.white} size="large" />
    </View>
  );
}

function Root({ started }: { started: Promise<{ pushAvailable: boolean }> }): React.JSX.Element {
  // Without Firebase (the web preview) there is nothing to wait for: the app is drawn at the first render.
  const [ready, setReady] = useState<{ pushAvailable: boolean } | null>(() =>
    adapters.firebaseCore.available ? null : { pushAvailable: false },
  );
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => {
    let live = true;
    if (adapters.firebaseCore.available) void started.then((outcome) => live && setReady(outcome));
    return () => {
      live = false;
    };
  }, [started]);
  useEffect(() => {
    if (fontError) console.log(`Fonts: ${String(fontError)}; starting with the system font`);
  }, [fontError]);
  return ready && (fontsLoaded || fontError) ? (
    <MyApp pushAvailable={ready.pushAvailable} />
  ) : (
    <StartSplash />
  );
}

/**
 * The entry. The root component is registered at once, because the platform asks for it as soon as the bundle
 * has run; it shows the splash until Firebase is initialised (or has failed or timed out), then the app.
 */
export function main(): Promise<void> {
  console.log(`Trova: locale ${AppTranslations.locale}`);
  const started = startUp();
  // Data first: the stored token and the network check are read while the first screen builds.
  beginSessionCheck();
  registerRootComponent(() => <Root started={started} />);
  return started.then(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
