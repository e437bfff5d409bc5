import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Gallery(): React.JSX.Element {
  return <Text testID="gallery.root">Gallery</Text>;
}

registerRootComponent(Gallery);
