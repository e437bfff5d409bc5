/*
 * Gathers the palette and the text styles into one theme object. The getter keeps no state, so two
 * reads give equal but distinct objects, while the text theme inside them is the same shared
 * object for the page and the app bar.
 */
import { AppColors } from './app_colors';
import { AppStyles, type TextTheme } from './app_styles';

export interface AppBarTheme {
  backgroundColor: string;
  foregroundColor: string;
  textTheme: TextTheme;
  /** Status bar icons: 'light' for the green bars. */
  statusBarStyle: 'light' | 'dark';
}

export interface BottomNavigationBarTheme {
  selectedItemColor: string;
  unselectedItemColor: string;
  showUnselectedLabels: boolean;
}

export interface ThemeData {
  primaryColor: string;
  /** Every shade of the primary swatch is the brand colour. */
  primarySwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  accentColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  textTheme: TextTheme;
  appBarTheme: AppBarTheme;
  bottomNavigationBarTheme: BottomNavigationBarTheme;
}

/**
 * Must list the same keys as the `primarySwatch` type: the cast in `light` hides a shade left out
 * here, which would then read as undefined.
 */
const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export const AppTheme = {
  /** The one theme of the app; always light. Built on each read. */
  get light(): ThemeData {
    // `Object.fromEntries` turns the numbers into string keys, yet `primarySwatch[500]` still
    // finds its entry, as JavaScript converts the index too.
    const swatch = Object.fromEntries(
      shades.map((s) => [s, AppColors.primary]),
    ) as ThemeData['primarySwatch'];
    return {
      primaryColor: AppColors.primary,
      primarySwatch: swatch,
      accentColor: AppColors.accent,
      backgroundColor: AppColors.background,
      scaffoldBackgroundColor: AppColors.background,
      textTheme: AppStyles.textThemeLight,
      appBarTheme: {
        backgroundColor: AppColors.primary,
        foregroundColor: AppColors.white,
        textTheme: AppStyles.textThemeLight,
        statusBarStyle: 'light',
      },
      bottomNavigationBarTheme: {
        selectedItemColor: AppColors.primary,
        unselectedItemColor: AppColors.grey,
        showUnselectedLabels: true,
      },
    };
  },
};
