import React from 'react';
import { View } from 'react-native';

import type { CoverPictureProps } from './cover_picture';

/**
 * The browser's own picture, decoded off the main thread: a card in a list draws one element where the image
 * component builds a container, a transition manager and a tint filter for each. The browser's cache is the
 * image cache here.
 */
export function CoverPicture({ uri, width, height }: CoverPictureProps): React.JSX.Element {
  if (!uri) return <View style={{ width, height }} />;
  // The box clips the picture, so its edges fall on the same device pixels as any other box of that size.
  // A picture that fails to load leaves the box blank, without the browser's broken-picture sign.
  return (
    <div style={{ position: 'relative', flexShrink: 0, width, height, overflow: 'hidden' }}>
      <img
        key={uri}
        src={uri}
        alt=""
        loading="lazy"
        decoding="async"
        style={fill}
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
    </div>
  );
}

const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
