/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
import createIconSet from '@expo/vector-icons/createIconSet';

import { communityGlyphs, ionGlyphs, materialGlyphs } from './app_icon_glyphs';

/** Material Icons glyphs, under the family name the packaged font is registered with. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('../../../assets/fonts/MaterialIcons.ttf') as number,
);

/** Material Community glyphs, under the family name the packaged font is registered with. */
export const CommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf') as number,
);

export const IonIcons = createIconSet(
  ionGlyphs,
  'ionicons',
  require('../../../assets/fonts/Ionicons.ttf') as number,
);

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;
