/**
 * Each font family the app draws with, and the file of assets/fonts that serves it. `appFonts` (main.tsx) loads
 * exactly these families; the web export writes them into its page as @font-face rules, so the fonts are there
 * before the bundle runs and the font loader finds every family loaded at its first look.
 */
export const APP_FONT_FILES = {
  Roboto_200ExtraLight: 'Roboto_200ExtraLight.ttf',
  Roboto_400Regular: 'Roboto_400Regular.ttf',
  Roboto_500Medium: 'Roboto_500Medium.ttf',
  Roboto_600SemiBold: 'Roboto_600SemiBold.ttf',
  Roboto_700Bold: 'Roboto_700Bold.ttf',
  // The semibold face of the bars and buttons and the regular one the screens name are Roboto's.
  SFProTextSemibold: 'Roboto_600SemiBold.ttf',
  SFProTextRegular: 'Roboto_400Regular.ttf',
  // The icon sets, under the family names their glyph maps are registered with (presentation/widget/app_icons).
  material: 'MaterialIcons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
  ionicons: 'Ionicons.ttf',
} as const;

export type AppFontFamily = keyof typeof APP_FONT_FILES;
