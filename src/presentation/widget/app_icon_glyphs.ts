/**
 * The glyphs the app draws from the Material Icons, Material Community and Ionicons fonts, by the fonts' own
 * names and code points. Each family's full name table is larger than many screens together, so the app
 * carries only the names it uses; a glyph not listed here is a type error. The fonts in assets/fonts/ hold
 * exactly these glyphs (`npm run fonts` cuts them again after a glyph is added).
 */
export const materialGlyphs = {
  'access-time': 0xe192,
  'account-balance-wallet': 0xe850,
  'account-circle': 0xe853,
  add: 0xe145,
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  'arrow-circle-down': 0xf181,
  'arrow-drop-down-circle': 0xe5c6,
  'arrow-forward-ios': 0xe5e1,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'check-circle-outline': 0xe92d,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'credit-card': 0xe870,
  'edit-note': 0xe745,
  'error-outline': 0xe001,
  event: 0xe878,
  'exit-to-app': 0xe879,
  'format-size': 0xe245,
  'highlight-off': 0xe888,
  'info-outline': 0xe88f,
  home: 0xe88a,
  'location-city': 0xe7f1,
  'location-on': 0xe0c8,
  'monetization-on': 0xe263,
  note: 0xe06f,
  notifications: 0xe7f4,
  'notifications-none': 0xe7f5,
  payment: 0xe8a1,
  payments: 0xef63,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  receipt: 0xe8b0,
  refresh: 0xe5d5,
  remove: 0xe15b,
  search: 0xe8b6,
  'search-off': 0xea76,
  send: 0xe163,
  settings: 0xe8b8,
  shield: 0xe9e0,
  star: 0xe838,
  'star-border': 0xe83a,
  support: 0xef73,
  storefront: 0xea12,
} as const;

export const communityGlyphs = {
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

export const ionGlyphs = {
  'close-circle': 0xf24b,
} as const;

/** The three icon fonts: the packaged file each is cut from, and the glyphs it keeps. */
export const appIconFonts = [
  { file: 'MaterialIcons.ttf', glyphs: materialGlyphs as Record<string, number> },
  { file: 'MaterialCommunityIcons.ttf', glyphs: communityGlyphs as Record<string, number> },
  { file: 'Ionicons.ttf', glyphs: ionGlyphs as Record<string, number> },
] as const;
