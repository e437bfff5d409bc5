/*
 * Finishes the web export, so the page shows something of the app before its bundle has run:
 * - the page is in Vietnamese (lang="vi");
 * - the app's fonts are asked for from the page's head (after the bundle and the splash's logo: on a slow link
 *   they would hold both back), and their @font-face rules stand in the page under the
 *   font loader's own style element: the loader finds every family loaded at its first look, so the first
 *   screen never waits for it, and each font file is fetched once;
 * - the root holds the start splash's look (brand green, the light logo, a busy ring) until the app draws.
 * Usage: tsx scripts/finish_web_export.ts [export folder, default dist]
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FONT_FILES } from '../src/app_fonts';
import { AppColors } from '../src/theme/app_colors';

const outDir = path.resolve(process.argv[2] ?? 'dist');

function filesIn(dir: string): string[] {
  try {
    return readdirSync(path.join(outDir, dir)).filter((name) =>
      statSync(path.join(outDir, dir, name)).isFile(),
    );
  } catch {
    return [];
  }
}

/** The exported (content-hashed) name of a source asset: "Roboto_400Regular.ttf" → "Roboto_400Regular.<hash>.ttf". */
function exported(dir: string, source: string): string | undefined {
  const ext = path.extname(source);
  const base = path.basename(source, ext);
  const name = filesIn(dir).find(
    (file) => file.startsWith(`${base}.`) && file.endsWith(ext) && !file.includes('@'),
  );
  return name ? `/${dir}/${name}` : undefined;
}

const FONTS_DIR = 'assets/assets/fonts';
const IMAGES_DIR = 'assets/assets/images';

const fontUrls = new Map<string, string>();
for (const [family, file] of Object.entries(APP_FONT_FILES)) {
  const url = exported(FONTS_DIR, file);
  if (!url) throw new Error(`The export has no font file for ${family} (${file})`);
  fontUrls.set(family, url);
}
const preloads = [...new Set(fontUrls.values())]
  .map(
    (url) =>
      `    <link rel="preload" as="font" type="font/ttf" fetchpriority="low" crossorigin href="${url}" />`,
  )
  .join('\n');
// The same rule text the font loader writes for a family it loads itself.
const fontRules = [...fontUrls]
  .map(
    ([family, url]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
  )
  .join('\n');

const logo = exported(IMAGES_DIR, 'app_logo_light.png');
const logo2x = logo?.replace(/\.png$/, '@2x.png');
const logo3x = logo?.replace(/\.png$/, '@3x.png');
const splashStyle = `
    <style id="boot-splash-style">
      body {
        margin: 0;
      }
      #boot-splash {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: space-evenly;
        background-color: ${AppColors.primary};
      }
      #boot-splash .ring {
        width: 32px;
        height: 32px;
        border: 4px solid rgba(255, 255, 255, 0.35);
        border-top-color: ${AppColors.white};
        border-radius: 50%;
        animation: boot-splash-turn 0.8s linear infinite;
      }
      @keyframes boot-splash-turn {
        to {
          transform: rotate(360deg);
        }
      }
    </style>`;
const splash = [
  '<!--boot-splash--><div id="boot-splash" data-testid="boot.splash">',
  logo ? `<img src="${logo}" srcset="${logo2x} 2x, ${logo3x} 3x" width="168" height="64" alt="Trova" />` : '',
  '<div class="ring"></div>',
  '</div><!--/boot-splash-->',
].join('');

const indexFile = path.join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
html = html.replace(/<html lang="[^"]*">/, '<html lang="vi">');
// Run twice over the same export, the page is the same: what an earlier run added goes first.
html = html.replace(/\n?\s*<link rel="preload" as="font"[^>]*>/g, '');
html = html.replace(/\n?\s*<style id="expo-generated-fonts">[^<]*<\/style>/g, '');
html = html.replace(/\n?\s*<style id="boot-splash-style">[\s\S]*?<\/style>/g, '');
html = html.replace(/<!--boot-splash-->[\s\S]*?<!--\/boot-splash-->/g, '');
html = html.replace(
  '</title>',
  `</title>\n${preloads}\n    <style id="expo-generated-fonts">\n${fontRules}\n    </style>${splashStyle}`,
);
html = html.replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
writeFileSync(indexFile, html);
console.log(`web export finished: lang="vi", ${fontUrls.size} font families in the page, the splash drawn`);
