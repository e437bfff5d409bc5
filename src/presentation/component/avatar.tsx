import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppImages } from './app_images';

const placeholder = AppImages.placeholderAvatar;

export interface AvatarProps {
  url?: string | null;
  size: number;
  showDot: boolean;
}

/**
 * The circular picture of a person through the image cache. The placeholder stands in while the picture loads,
 * when it fails and when there is no address; the online dot is drawn only over a loaded picture. The picture is
 * decorative (an empty label): a name always stands beside it. A changed
 * address keeps the previous picture until the new one is in.
 */
export function Avatar({ url, size, showDot }: AvatarProps): React.JSX.Element {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (!url || failed === url) {
    return (
      <Image
        accessibilityLabel=""
        testID="avatar.placeholder"
        source={placeholder}
        style={[circle, styles.clip]}
        contentFit="cover"
      />
    );
  }
  return (
    <View testID="avatar" style={{ width: size, height: size }}>
      <Image
        accessibilityLabel=""
        testID="avatar.picture"
        source={{ uri: url }}
        placeholder={placeholder}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        style={[circle, styles.clip]}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
      {showDot && loaded !== null ? <View testID="avatar.dot" style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.primary,
  },
});
