import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from './app_colors';

/**
 * Roboto family names as registered by the font loader at start-up (the keys of
 * @expo-google-fonts/roboto). Custom fonts on Android ignore `fontWeight`, so each weight is its own family.
 * Only the weights the app draws are loaded: every font file delays the first screen.
 */
export const RobotoFamilies = {
  200: 'Roboto_200ExtraLight',
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  600: 'Roboto_600SemiBold',
  700: 'Roboto_700Bold',
} as const;

export type FontWeightValue = keyof typeof RobotoFamilies;

function role(
  fontSize: number,
  weight: FontWeightValue,
  color: string | undefined,
  letterSpacing: number | undefined,
): TextStyle {
  const style: TextStyle = {
    fontFamily: RobotoFamilies[weight],
    fontSize,
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
  if (color !== undefined) style.color = color;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

const { darkText, greyText } = AppColors;

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
}

const textThemeLight: TextTheme = Object.freeze({
  displayLarge: role(96, 200, darkText, -1.5),
  displayMedium: role(60, 200, darkText, -0.5),
  displaySmall: role(48, 400, darkText, undefined),
  headlineMedium: role(34, 400, darkText, 0.25),
  headlineSmall: role(24, 400, darkText, undefined),
  titleLarge: role(20, 500, darkText, 0.15),
  titleMedium: role(16, 400, greyText, 0.15),
  titleSmall: role(14, 500, greyText, 0.1),
  bodyLarge: role(16, 400, darkText, 0.5),
  bodyMedium: role(14, 400, darkText, 0.25),
  bodySmall: role(12, 400, greyText, 0.4),
  labelLarge: role(16, 400, undefined, 1.25),
  labelSmall: role(10, 400, greyText, 1.5),
});

let boxShadowStyle: ViewStyle | undefined;

export const AppStyles = {
  textThemeLight,

  /**
   * Raised panels and bottom bars: white, top corners rounded (6), bottom corners square, one shadow
   * 0 across and 3 down with blur 6 in black at 16 %. Built once and shared.
   */
  get boxShadow(): ViewStyle {
    boxShadowStyle ??= Object.freeze({
      backgroundColor: AppColors.white,
      borderTopLeftRadius: 6,
      borderTopRightRadius: 6,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      boxShadow: '0px 3px 6px 0px #00000028',
    });
    return boxShadowStyle;
  },

  /** The rounded, raised cards of the news and product-search lists. */
  listCard: Object.freeze({
    marginHorizontal: 24,
    marginBottom: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    elevation: 10,
    boxShadow: `0px 4px 10px ${AppColors.cardShadow}`,
  }) as ViewStyle,

  /** Text inputs draw their own outline; the browser's focus ring is switched off. */
  bareTextInput: (Platform.OS === 'web'
    ? { outlineStyle: 'none', outlineWidth: 0 }
    : {}) as unknown as TextStyle,

  /** A role's style at another weight, with the Roboto family that carries that weight. */
  withWeight(style: TextStyle, weight: FontWeightValue): TextStyle {
    return {
      ...style,
      fontFamily: RobotoFamilies[weight],
      fontWeight: String(weight) as TextStyle['fontWeight'],
    };
  },
};
