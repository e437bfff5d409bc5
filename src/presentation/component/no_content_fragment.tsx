/*
 * Shows a picture and a grey-or-other coloured line for a list without entries, centred in the
 * space its parent gives. It takes only the text colour and offers no action, so a reload has to
 * come from what surrounds it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/theme/app_styles';
import { stateViewStyles } from './error_fragment';
import { AppImages } from './app_images';

const noContentPicture = AppImages.imgNoContent;

/** An empty list. */
export function NoContentFragment({ color }: { color: string }): React.JSX.Element {
  return (
    <View testID="fragment.no_content" style={styles.centre}>
      <Image source={noContentPicture} style={styles.picture} resizeMode="contain" />
      <View style={stateViewStyles.gap18} />
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.text, { color }]}>Không có nội dung</Text>
    </View>
  );
}

/**
 * `flex: 1` centres only inside a parent of known height, which is why `NoContentListView` wraps
 * this view in a box with an explicit height inside its scroll view.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 142, height: 120 },
  text: { textAlign: 'center' },
});
