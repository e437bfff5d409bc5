/*
 * Finishes the web export: the page is in Vietnamese (lang="vi"), and the app's fonts are asked for from the
 * page's head, so they arrive while the bundle is still loading instead of after the first render.
 * Usage: tsx scripts/finish_web_export.ts [export folder, default dist]
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const outDir = path.resolve(process.argv[2] ?? 'dist');
const fontsDir = path.join(outDir, 'assets', 'assets', 'fonts');

function fontFiles(): string[] {
  try {
    return readdirSync(fontsDir).filter(
      (name) => name.endsWith('.ttf') && statSync(path.join(fontsDir, name)).isFile(),
    );
  } catch {
    return [];
  }
}

const indexFile = path.join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
html = html.replace(/<html lang="[^"]*">/, '<html lang="vi">');
html = html.replace(/\n?\s*<link rel="preload" as="font"[^>]*>/g, '');
const links = fontFiles()
  .map(
    (name) =>
      `    <link rel="preload" as="font" type="font/ttf" crossorigin href="/assets/assets/fonts/${name}" />`,
  )
  .join('\n');
if (links) html = html.replace('</title>', `</title>\n${links}`);
writeFileSync(indexFile, html);
console.log(`web export finished: lang="vi", ${fontFiles().length} fonts preloaded`);
