// Renders the SVG sources of the app's pictures to PNG at 1x, 2x and 3x: `node assets/images/source/render.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(here, file), 'utf8');
    // Both attributes must stand side by side, in this order, as whole numbers; otherwise exec
    // returns null and the destructuring throws, ending the run.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg);
    for (const scale of [1, 2, 3]) {
      // The scale is fixed when a page is created, hence a new page per scale: a 100 × 40 picture
      // at 3 gives 300 × 120 pixels.
      const page = await browser.newPage({
        viewport: { width: Number(width), height: Number(height) },
        deviceScaleFactor: scale,
      });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      // Without omitBackground the browser's white page would fill the transparent areas.
      await page.screenshot({ path: join(out, file.replace('.svg', `${suffix}.png`)), omitBackground: true });
      await page.close();
    }
  }
  // Android's notification icon: white on transparent, 24 dp at each screen density.
  const icon = readFileSync(join(here, '..', '..', 'notification', 'notification_icon.svg'), 'utf8');
  // At 1.5 the 24 px viewport gives 36 px. app.config.ts copies one file for each of these density
  // names, so both lists must agree.
  for (const [density, scale] of [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ]) {
    const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${icon}</body></html>`);
    await page.screenshot({
      path: join(here, '..', '..', 'notification', `notification_icon-${density}.png`),
      omitBackground: true,
    });
    await page.close();
  }
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}
