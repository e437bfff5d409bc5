/**
 * Home-tab scrolling benchmark: the web export in headless Chromium on the benches' phone (bench_kit.ts: its
 * viewport, density and touch, the CPU slowed 4×), a stand-in seeded with 32 categories (4 pages of 10), the home
 * tab scrolled by the mouse wheel to the end of its categories.
 * Prints the frame times while scrolling (median, p95, longest, frames over 50 ms), the long tasks, the time
 * until every category is shown, and the JS heap after the scroll, each aim beside its figure (bench/aims.ts).
 * It exits non-zero when not every category is reached: frame figures of a list that stopped growing say nothing.
 *
 *   npm run bench:home-scroll         (builds the export first; BENCH_SKIP_BUILD=1 reuses dist/)
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../dev-service/server';
import { AIMS, Verdicts } from './aims';
import { launchBrowser, phoneLine, phonePage, quantile, slowCpu } from './bench_kit';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');
const CATEGORIES = 32;

// Runs in the page from its first script: records every frame's start and every long task.
const recorder = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const percentile = (values: number[], p: number): number => quantile(values, p / 100);

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(webRoot, 'index.html'))) {
    console.log('building the web export → dist');
    execFileSync('npm', ['run', 'export:web'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const standIn = await startStandIn({ webRoot, host: '127.0.0.1', categoryCount: CATEGORIES });
  const browser = await launchBrowser();
  try {
    const { context, page, cdp } = await phonePage(browser);
    await slowCpu(cdp);
    await page.addInitScript(recorder);
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('home.body').waitFor({ timeout: 60000 });
    await page.getByText('Xem thêm').first().waitFor({ timeout: 60000 });
    const last = `home.category.${standIn.store.data.categories.length - 1}`;

    await page.evaluate('window.__frames.length = 0; window.__longTasks.length = 0;');
    const started = Date.now();
    await page.mouse.move(206, 600);
    let allShownMs = -1;
    for (let step = 0; step < 400; step++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
      if ((await page.getByTestId(last).count()) > 0) {
        allShownMs = Date.now() - started;
        break;
      }
    }
    // A few more wheel turns past the end, then let the last frames land.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);

    const { frames, longTasks } = (await page.evaluate(
      '({ frames: window.__frames, longTasks: window.__longTasks })',
    )) as { frames: number[]; longTasks: number[] };
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const metrics = await cdp.send('Performance.enable').then(() => cdp.send('Performance.getMetrics'));
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

    const verdicts = new Verdicts();
    console.log(`\nhome tab scroll through ${CATEGORIES} categories; ${phoneLine()}`);
    const reached = allShownMs >= 0;
    verdicts.check('every category shown', reached, reached ? `after ${allShownMs} ms` : 'not reached');
    console.log(`  frames: ${gaps.length}`);
    console.log(`  frame time median: ${percentile(gaps, 50).toFixed(1)} ms`);
    verdicts.print(AIMS.homeScrollP95, percentile(gaps, 95));
    verdicts.print(AIMS.homeScrollLongest, Math.max(0, ...gaps));
    console.log(`  frames over 50 ms: ${gaps.filter((g) => g > 50).length}`);
    console.log(`  long tasks: ${longTasks.length} (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`);
    console.log(`  JS heap after the scroll: ${(heap / 1024 / 1024).toFixed(1)} MiB`);
    console.log(verdicts.summary());
    if (!reached) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
