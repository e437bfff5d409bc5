import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins, type ConfigPlugin, type ExportedConfig } from 'expo/config-plugins';

// The one app config of the app (there is no app.json).
//
// Firebase config files are supplied per machine through settings and never committed. A platform whose file
// is not given builds without Firebase: the app then starts without push messages and phone verification.
const googleServicesFile = process.env.TROVA_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.TROVA_GOOGLE_SERVICE_INFO_PLIST || undefined;

const firebasePlugins: (string | [string, unknown])[] = [
  // CocoaPods rather than Swift packages for the Firebase SDK: the Swift packages cannot be linked into static
  // frameworks.
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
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
    // Push messages: the push entitlement (a distribution build is signed for the production service) and
    // delivery while the app is in the background.
    entitlements: { 'aps-environment': 'development' },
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
  withFirebase(
    { ...context, ...config },
    { android: googleServicesFile !== undefined, ios: googleServiceInfoPlist !== undefined },
  );
