import type { ExpoConfig } from 'expo/config';

// Firebase config files are supplied per machine through settings and never committed.
const googleServicesFile = process.env.TROVA_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.TROVA_GOOGLE_SERVICE_INFO_PLIST;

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
  },
  ios: {
    bundleIdentifier: 'vn.trova.customer',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Trova cần quyền truy cập Thư viện ảnh để bạn chọn ảnh đại diện.',
        cameraPermission: 'Trova cần quyền truy cập Máy ảnh để bạn chụp ảnh đại diện.',
        // Photos only: no recording permission.
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    serviceHost: process.env.TROVA_SERVICE_HOST,
  },
};

export default config;
