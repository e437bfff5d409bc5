import type { ConfigContext, ExpoConfig } from 'expo/config';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withPlugins,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';

// The one app config of the app (there is no app.json).
//
// Firebase config files are supplied per machine through settings and never committed. A platform whose file
// is not given builds without Firebase: the app then starts without push messages and phone verification.
const googleServicesFile = process.env.TROVA_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.TROVA_GOOGLE_SERVICE_INFO_PLIST || undefined;

// The push service an iOS build is signed for: the development one unless a release build says production.
const pushEnvironment = process.env.TROVA_IOS_PUSH_ENVIRONMENT || 'development';
if (pushEnvironment !== 'development' && pushEnvironment !== 'production') {
  throw new Error(
    `TROVA_IOS_PUSH_ENVIRONMENT must be "development" or "production", not "${pushEnvironment}"`,
  );
}

// Android's push notifications: a white icon of their own (the app icon would show as a white square) tinted
// with the brand colour.
const NOTIFICATION_ICON_DIR = 'assets/notification';
const NOTIFICATION_COLOUR = '#66B72B';
const NOTIFICATION_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The resources the messaging module's default icon and colour point to. */
const withNotificationIcon: ConfigPlugin = (config) => {
  const coloured = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOUR,
    });
    return mod;
  });
  return withDangerousMod(coloured, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const density of NOTIFICATION_DENSITIES) {
        const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          path.join(projectRoot, NOTIFICATION_ICON_DIR, `notification_icon-${density}.png`),
          path.join(dir, 'notification_icon.png'),
        );
      }
      return Promise.resolve(mod);
    },
  ]);
};

const firebasePlugins: (string | [string, unknown])[] = [
  // CocoaPods rather than Swift packages for the Firebase SDK: the Swift packages cannot be linked into static
  // frameworks.
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/auth',
  // The default notification icon and colour in the manifest ("@drawable/notification_icon",
  // "@color/notification_icon_color", both written by withNotificationIcon).
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: `./${NOTIFICATION_ICON_DIR}/notification_icon-xxxhdpi.png`,
        notificationColor: NOTIFICATION_COLOUR,
      },
    },
  ],
];

type PlatformMods = Record<'android' | 'ios', Record<string, unknown> | undefined>;
const modsOf = (config: ExpoConfig) => ((config as ExportedConfig).mods ?? {}) as PlatformMods;

/**
 * Applies the Firebase plugins to the platforms that have a config file. They fail without the file, so a
 * platform without one gets its changes dropped again, all but the Podfile switch to CocoaPods: the Firebase
 * pods are linked into every iOS build, with or without a config file.
 */
const withFirebase: ConfigPlugin<{ android: boolean; ios: boolean }> = (config, withFile) => {
  const before = { android: { ...modsOf(config).android }, ios: { ...modsOf(config).ios } };
  const after = withPlugins(config, firebasePlugins);
  const mods = modsOf(after);
  if (!withFile.android) mods.android = before.android;
  if (!withFile.ios) mods.ios = { ...before.ios, podfile: mods.ios?.podfile };
  return { ...after, mods } as ExportedConfig;
};

const config: ExpoConfig = {
  name: 'Trova',
  slug: 'trova-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'trova',
  android: {
    package: 'vn.trova.customer',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // What the app asks for: the camera (avatar) and notifications (push). The template brings the network and
    // storage ones (storage only up to Android 12, for the photo picker); libraries add what they need themselves.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Brought by the template and the image picker, used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'vn.trova.customer',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // Push messages: the push entitlement (TROVA_IOS_PUSH_ENVIRONMENT: development unless a release build sets
    // production) and delivery while the app is in the background.
    entitlements: { 'aps-environment': pushEnvironment },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // React Native Firebase on iOS needs static frameworks, with its own pods linked as static libraries; React
    // Native is then built from source, as its precompiled build does not compile against static frameworks.
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBMessaging'],
          buildReactNativeFromSource: true,
        },
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Trova cần quyền truy cập máy ảnh để chụp ảnh đại diện.',
        photosPermission: 'Trova cần quyền truy cập thư viện ảnh để chọn ảnh đại diện.',
        microphonePermission: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    'expo-font',
    'expo-image',
  ],
};

// Plugins applied here need what the Expo tools put into the context (the project root among it).
export default ({ config: context }: ConfigContext): ExpoConfig =>
  withNotificationIcon(
    withFirebase(
      { ...context, ...config },
      { android: googleServicesFile !== undefined, ios: googleServiceInfoPlist !== undefined },
    ),
  );
