/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures only through require */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (assets/images), one entry each, so every screen takes them from one place. */
export const AppImages = {
  appLogoLight: require('../../../assets/images/app_logo_light.png') as ImageSourcePropType,
  appLogoDark: require('../../../assets/images/app_logo_dark.png') as ImageSourcePropType,
  bgTopbarProfile: require('../../../assets/images/bg_topbar_profile.png') as ImageSourcePropType,
  icAccumulatedPoints: require('../../../assets/images/ic_accumulated_points.png') as ImageSourcePropType,
  imgError: require('../../../assets/images/img_error.png') as ImageSourcePropType,
  imgFooterBold: require('../../../assets/images/img_footer_bold.png') as ImageSourcePropType,
  imgFooterBold2: require('../../../assets/images/img_footer_bold2.png') as ImageSourcePropType,
  imgFooterLight: require('../../../assets/images/img_footer_light.png') as ImageSourcePropType,
  imgNoContent: require('../../../assets/images/img_no_content.png') as ImageSourcePropType,
  imgNoImage: require('../../../assets/images/img_no_image.png') as ImageSourcePropType,
  imgNoImageNews: require('../../../assets/images/img_no_image_news.png') as ImageSourcePropType,
  imgNoInternet: require('../../../assets/images/img_no_internet.png') as ImageSourcePropType,
  imgNoOrder: require('../../../assets/images/img_no_order.png') as ImageSourcePropType,
  placeholderAvatar: require('../../../assets/images/placeholder_avatar.png') as ImageSourcePropType,
} as const;
