import { Image } from 'expo-image';
import React from 'react';

export interface CoverPictureProps {
  /** The picture's address; an absent or empty one leaves the box blank. */
  uri: string | undefined;
  width: number | '100%';
  height: number;
}

/** A picture from an address, cropped to cover a box of fixed size, through the image cache. */
export function CoverPicture({ uri, width, height }: CoverPictureProps): React.JSX.Element {
  return (
    <Image source={{ uri: uri ?? '' }} contentFit="cover" style={{ width, height }} accessibilityLabel="" />
  );
}
