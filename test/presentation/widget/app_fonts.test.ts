// The fonts in assets/fonts/ are the cuts that scripts/build_fonts.ts makes: the icon fonts hold exactly the
// glyphs of the app's tables, so a glyph added to a table without `npm run fonts` fails here, not on a phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconFonts } from '@/presentation/widget/app_icon_glyphs';

const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

const fonts = path.resolve(__dirname, '../../../assets/fonts');

describe('the app fonts', () => {
  it.each(appIconFonts.map((icons) => [icons.file, icons.glyphs] as const))(
    '%s is cut to the glyphs of its table',
    async (file, glyphs) => {
      const packaged = readFileSync(
        require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}`),
      );
      const text = Object.values(glyphs)
        .map((codePoint) => String.fromCodePoint(codePoint))
        .join('');
      const expected = await subsetFont(packaged, text, { targetFormat: 'truetype' });
      expect(readFileSync(path.join(fonts, file)).equals(expected)).toBe(true);
    },
  );
});
