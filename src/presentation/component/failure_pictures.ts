import { type ImageSourcePropType } from 'react-native';

import { AppImages } from './app_images';

/** The pictures of the failure views; a phone's bundle carries them. */
export const FailurePictures: { error: ImageSourcePropType; noInternet: ImageSourcePropType } = {
  error: AppImages.imgError,
  noInternet: AppImages.imgNoInternet,
};
