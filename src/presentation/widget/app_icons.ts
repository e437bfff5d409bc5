/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs the app draws from the Material Icons, Material Community and Ionicons fonts, by the fonts' own names and code
 * points. Each family's full name table is larger than many screens together, so the app carries only the
 * names it uses; a glyph not listed here is a type error. The fonts themselves are the packaged ones.
 */
const materialGlyphs = {
  'account-balance-wallet': 0xe850,
  add: 0xe145,
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  'arrow-circle-down': 0xf181,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'check-circle-outline': 0xe92d,
  'chevron-left': 0xe5cb,
  close: 0xe5cd,
  'error-outline': 0xe001,
  'exit-to-app': 0xe879,
  'highlight-off': 0xe888,
  notifications: 0xe7f4,
  payment: 0xe8a1,
  payments: 0xef63,
  refresh: 0xe5d5,
  search: 0xe8b6,
  send: 0xe163,
  'search-off': 0xea76,
  star: 0xe838,
  'star-border': 0xe83a,
} as const;

const communityGlyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'bell-outline': 0xf009c,
  'calendar-blank': 0xf00ee,
  'calendar-blank-outline': 0xf0b66,
  'cart-outline': 0xf0111,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'hand-coin': 0xf188f,
  message: 0xf0361,
  'message-outline': 0xf0365,
  store: 0xf04dc,
  'store-outline': 0xf1361,
  'truck-outline': 0xf129d,
} as const;

const ionGlyphs = {
  'close-circle': 0xf24b,
} as const;

/** Material Icons glyphs, under the family name the packaged font is registered with. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);

/** Material Community glyphs, under the family name the packaged font is registered with. */
export const CommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
);

export const IonIcons = createIconSet(
  ionGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;
