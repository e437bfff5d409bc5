/*
 * Fills its parent with a column for the offline state: a picture, a centred message and a retry
 * button. It holds no state and starts no request itself; `onRetry` goes straight to the shared
 * `RetryButton`, so the caller decides what is loaded again. The column, gaps and spacers come
 * from `stateViewStyles`, shared with the other state views.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/theme/app_styles';
import { RetryButton, stateViewStyles, type RetryButtonShape } from './error_fragment';
import { AppImages } from './app_images';
import { FailurePictures } from './failure_pictures';

const logo = AppImages.appLogoLight;
const noInternetPicture = FailurePictures.noInternet;

/**
 * The message sits in a constant because the `\n` must reach `Text` as a real line break; typed as
 * plain JSX text it would show as a backslash and an n.
 */
export const noConnectionText = 'Không có kết nối \n Vui lòng kiểm tra đường truyền!';

export interface NoConnectionFragmentProps {
  onRetry: () => void;
  buttonShape?: RetryButtonShape;
  /**
   * When absent, `undefined` is handed on to `RetryButton`, as with `buttonShape`; this view sets
   * no default of its own.
   */
  buttonColor?: string;
  textColor: string;
  /** The app logo in place of the no-internet picture (the main page's green variant). */
  useLogo: boolean;
}

/** No network, with a retry. */
export function NoConnectionFragment({
  onRetry,
  buttonShape,
  buttonColor,
  textColor,
  useLogo,
}: NoConnectionFragmentProps): React.JSX.Element {
  return (
    <View testID="fragment.no_connection" style={stateViewStyles.column}>
      <View style={stateViewStyles.flex} />
      {useLogo ? (
        <Image testID="fragment.no_connection.logo" source={logo} />
      ) : (
        <Image
          testID="fragment.no_connection.picture"
          source={noInternetPicture}
          style={styles.picture}
          resizeMode="contain"
        />
      )}
      <View style={stateViewStyles.gap24} />
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.text, { color: textColor }]}>
        {noConnectionText}
      </Text>
      <View style={stateViewStyles.flex} />
      <RetryButton
        onRetry={onRetry}
        color={buttonColor}
        shape={buttonShape}
        testID="fragment.no_connection.retry"
      />
      <View style={stateViewStyles.gap40} />
      <View style={stateViewStyles.flex} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 146, height: 120 },
  text: { textAlign: 'center' },
});
