/*
 * Draws the single round bubbles of a group picture, one holding an image and one holding a
 * number. The image bubble keeps a placeholder underneath and reveals the remote picture over it
 * only after that has loaded. The number bubble works out its font size from the count of digits,
 * so that the text stays inside the circle.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { RobotoFamilies } from '@/theme/app_styles';
import { AppImages } from './app_images';

export interface BubbleAvatarProps {
  avatar?: string | null;
  bubbleSize: number;
  testID?: string;
}

/** A round picture in a white ring 1 wide; the placeholder while it loads, when it fails or without one. */
export function BubbleAvatar({ avatar, bubbleSize, testID }: BubbleAvatarProps): React.JSX.Element {
  // Both states hold the address they speak of, not a flag. When avatar changes from A to B, a
  // failure or load noted for A no longer matches, so B starts hidden and is tried afresh without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const circle = { width: bubbleSize, height: bubbleSize, borderRadius: bubbleSize / 2 };
  const usable = avatar != null && avatar !== '' && failed !== avatar;
  return (
    <View style={[circle, styles.ring]} testID={testID}>
      <Image
        accessibilityLabel=""
        source={AppImages.placeholderAvatar}
        style={[StyleSheet.absoluteFill, styles.round]}
        contentFit="cover"
      />
      {usable ? (
        <Image
          accessibilityLabel=""
          source={{ uri: avatar }}
          style={[StyleSheet.absoluteFill, styles.round, loaded === avatar ? null : styles.hidden]}
          contentFit="cover"
          onLoad={() => setLoaded(avatar)}
          onError={() => setFailed(avatar)}
        />
      ) : null}
    </View>
  );
}

export interface BubbleTextProps {
  count: number;
  bubbleSize: number;
  testID?: string;
}

/** A grey circle in a white ring holding a white count. */
export function BubbleText({ count, bubbleSize, testID }: BubbleTextProps): React.JSX.Element {
  const text = String(count);
  // The room for text is the diameter less the ring (1 on each side) and the padding (4 on each
  // side): 30 leaves 20.
  const inner = bubbleSize - 2 - 8;
  // A digit is reckoned as 0.58 of the font size wide. With 20 of room, "5" is capped at 20, "12"
  // gets about 17.2 and "128" about 11.5; the size never falls below 6.
  const fontSize = Math.max(6, Math.min(inner, inner / (text.length * 0.58)));
  return (
    <View
      testID={testID}
      style={[
        styles.ring,
        styles.textBubble,
        { width: bubbleSize, height: bubbleSize, borderRadius: bubbleSize / 2 },
      ]}
    >
      <Text numberOfLines={1} style={[styles.count, { fontSize, lineHeight: inner }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1, borderColor: AppColors.white, overflow: 'hidden' },
  round: { borderRadius: 9999 },
  hidden: { opacity: 0 },
  textBubble: {
    backgroundColor: AppColors.noOrderText,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.white, textAlign: 'center', fontFamily: RobotoFamilies[400] },
});
