/*
 * Cuts the app's fonts down to what it draws: Roboto in the five weights the text theme uses, with the Latin
 * and Vietnamese letters, digits, punctuation and the currency signs; the three icon fonts with only the glyphs
 * of the app's glyph tables. Writes assets/fonts/, which the app loads on phones and on the web alike.
 * Run it again (`npm run fonts`) after adding a glyph to src/presentation/widget/app_icons.ts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconFonts } from '@/presentation/widget/app_icon_glyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS tool without types
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'fonts');

/** The code point ranges of the text fonts: Latin, Vietnamese, punctuation and symbols the app writes. */
export const TEXT_RANGES: ReadonlyArray<[number, number]> = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, ©, °, accented capitals and small letters
  [0x0102, 0x0103], // Ă ă
  [0x0110, 0x0111], // Đ đ
  [0x0128, 0x0129], // Ĩ ĩ
  [0x0168, 0x0169], // Ũ ũ
  [0x01a0, 0x01a1], // Ơ ơ
  [0x01af, 0x01b0], // Ư ư
  [0x0300, 0x0309], // combining grave, acute, tilde, hook above
  [0x0323, 0x0323], // combining dot below
  [0x1ea0, 0x1ef9], // Vietnamese precomposed letters
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ab, 0x20ab], // ₫
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
];

export const TEXT_WEIGHTS = ['200ExtraLight', '400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

function textOf(ranges: ReadonlyArray<[number, number]>): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

async function main(): Promise<void> {
  let total = 0;
  const write = (name: string, bytes: Buffer): void => {
    writeFileSync(path.join(out, name), bytes);
    total += bytes.length;
    console.log(`${name.padEnd(28)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KiB`);
  };
  const text = textOf(TEXT_RANGES);
  for (const weight of TEXT_WEIGHTS) {
    const source = require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`);
    write(`Roboto_${weight}.ttf`, await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' }));
  }
  for (const icons of appIconFonts) {
    const source = require.resolve(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${icons.file}`,
    );
    const glyphs = Object.values(icons.glyphs)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    write(icons.file, await subsetFont(readFileSync(source), glyphs, { targetFormat: 'truetype' }));
  }
  console.log(`${'all fonts'.padEnd(28)} ${(total / 1024).toFixed(1).padStart(7)} KiB`);
}

void main();
