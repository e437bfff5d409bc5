/*
 * Renders the choice between signing in and signing up, each button pushing its own route. The
 * window size is the only input that changes the layout: it decides whether the footer picture
 * takes up any room. Three equal spacers share the height left over, which spreads the logo, the
 * buttons and the footer down the screen. The footer's proportions are exported because the frame
 * of the account pages sizes its wave by them too.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTranslations } from '@/localization/app_translations';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppImages } from '@/presentation/component/app_images';
import { navigation } from '@/framework';

/** Natural width over height of the footer pictures (375 × 96). */
export const FOOTER_ASPECT_RATIO = 375 / 96;
/** Screens whose shorter side is below this are phones. */
const TABLET_SHORTEST_SIDE = 600;

/** On a phone held sideways the footer would squeeze the buttons off the screen, so it goes. */
function footerHiddenFor(width: number, height: number): boolean {
  // Both conditions are needed. A window of 844 × 390 is wide and its shorter side is below 600,
  // so the footer goes; at full width it would be about 216 high, over half the screen. At 1024 ×
  // 768 the shorter side is 768 and the footer stays, as it does at 390 × 844, which is upright. A
  // shorter side of exactly 600 counts as a tablet.
  return width > height && Math.min(width, height) < TABLET_SHORTEST_SIDE;
}

/** The way into the account: sign in, or sign up. */
export function SignInOrSignUpPage(): React.JSX.Element {
  // The hook renders the page again when the window changes size, so turning the device shows or
  // hides the footer at once.
  const { width, height } = useWindowDimensions();
  const footerHidden = footerHiddenFor(width, height);
  return (
    <View testID="sign_in_or_sign_up.page" style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.flexible} />
      <Image
        testID="sign_in_or_sign_up.logo"
        source={AppImages.appLogoLight}
        accessibilityRole="image"
        accessibilityLabel="Trova"
        style={styles.logo}
      />
      <View style={styles.flexible} />
      <Pressable
        testID="sign_in_or_sign_up.sign_in"
        accessibilityRole="button"
        style={[styles.button, styles.signIn]}
        onPress={() => void navigation.push('/sign_in')}
      >
        <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.labelLarge, 700), styles.signInLabel]}>
          {AppTranslations.tr('sign_in')}
        </Text>
      </Pressable>
      <Pressable
        testID="sign_in_or_sign_up.sign_up"
        accessibilityRole="button"
        style={[styles.button, styles.signUp]}
        onPress={() => void navigation.push('/sign_up')}
      >
        <Text style={[AppStyles.textThemeLight.labelLarge, styles.signUpLabel]}>
          {AppTranslations.tr('sign_up')}
        </Text>
      </Pressable>
      <View style={styles.flexible} />
      <Image
        testID={footerHidden ? 'sign_in_or_sign_up.footer.hidden' : 'sign_in_or_sign_up.footer'}
        source={AppImages.imgFooterLight}
        accessible={false}
        resizeMode="stretch"
        style={footerHidden ? styles.footerHidden : styles.footer}
      />
    </View>
  );
}

/**
 * The footer's height follows from its width: 375 wide gives 96, 750 gives 192. The hidden variant
 * sets the height to 0 in place of the ratio, so the image stays mounted but takes no space, and
 * its testID tells the two cases apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.primary },
  flexible: { flex: 1 },
  logo: { width: 168, height: 64, resizeMode: 'contain' },
  button: {
    width: 328,
    maxWidth: '90%',
    height: 54,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signIn: { backgroundColor: AppColors.white },
  signInLabel: { color: AppColors.primary },
  signUp: {
    marginTop: 16,
    backgroundColor: AppColors.transparent,
    borderColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  signUpLabel: { color: AppColors.white },
  footer: { width: '100%', aspectRatio: FOOTER_ASPECT_RATIO },
  footerHidden: { width: '100%', height: 0 },
});
