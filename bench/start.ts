/*
 * Start-up benchmark: the web export of the app against a bare Expo + React Navigation app (bench/bare), both
 * built here the same way, each loaded in headless Chromium on the benches' phone (bench_kit.ts). The app's time runs
 * from navigation until the home tab shows categories and news from the stand-in service; the bare app's until
 * its first screen shows. Prints both medians and their ratio, the JavaScript each loaded before it showed (gzip),
 * the bundles' sizes, and every aim beside its figure (bench/aims.ts).
 *
 *   npm run bench:start            (BENCH_RUNS=7 for more runs, BENCH_SKIP_BUILD=1 to reuse the last builds)
 *
 * A like-for-like reference (bench/reference) draws the same first screen from the same requests with plain React
 * Native components; app / reference is printed beside app / bare.
 *
 * BENCH_BASELINE=<folder of another web export> loads that export too in every round and prints each round's
 * app / baseline: a change is judged by these paired ratios, since the machine's load drifts between rounds.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '../dev-service/server';
import { AIMS, Verdicts } from './aims';
import { launchBrowser, PHONE_NETWORK, phoneLine, phoneNetwork, phonePage, slowCpu } from './bench_kit';

const root = path.resolve(__dirname, '..');
const bareRoot = path.join(__dirname, 'bare');
// BENCH_APP_DIR names another web export of the app to measure (with BENCH_SKIP_BUILD=1).
const appOut = process.env.BENCH_APP_DIR
  ? path.resolve(process.env.BENCH_APP_DIR)
  : path.join(tmpdir(), 'trova-bench-app');
const bareOut = path.join(bareRoot, 'dist');
const referenceRoot = path.join(__dirname, 'reference');
const referenceOut = path.join(referenceRoot, 'dist');
const appAndroidOut = path.join(tmpdir(), 'trova-bench-app-android');
const bareAndroidOut = path.join(tmpdir(), 'trova-bench-bare-android');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const baselineOut = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
const TIMEOUT_MS = 60000;

// Each app is "shown" when these elements are all in the page.
const appShown = ['[data-testid="home.category.0"]', '[data-testid="home.news.card"]'];
const bareShown = ['[data-testid="bare.home"]'];
const referenceShown = ['[data-testid="ref.category.0"]', '[data-testid="ref.news.card"]'];

/** Both apps are built alike: the same Metro settings (inline requires), a cleared cache, the same steps. */
function exportApp(cwd: string, outDir: string, platform: 'web' | 'android'): void {
  console.log(`building ${path.relative(root, cwd) || '.'} for ${platform} → ${outDir}`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (platform === 'web' && cwd === root) {
    execFileSync('npx', ['tsx', 'scripts/finish_web_export.ts', outDir], { cwd, stdio: 'ignore' });
  }
}

/** Size of the Android (Hermes bytecode) bundle of an export. */
function androidBundleSize(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((n) => n.endsWith('.hbc'))
    .reduce((sum, n) => sum + readFileSync(path.join(dir, n)).length, 0);
}

/** Size of the fonts a web export carries. */
function fontBytes(outDir: string): number {
  let total = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, name.name);
      if (name.isDirectory()) walk(file);
      else if (/\.(ttf|otf|woff2?)$/.test(name.name)) total += readFileSync(file).length;
    }
  };
  walk(path.join(outDir, 'assets'));
  return total;
}

/** Summed size of the export's JavaScript bundles, raw and gzipped (level 9). */
function bundleSize(outDir: string): { raw: number; gzip: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Runs in the page from its first script: notes the time (ms since navigation) when every selector matches.
const watcher = (selectors: string[]): string => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const check = () => {
    if (window.__shownAt === undefined && selectors.every((s) => document.querySelector(s))) {
      window.__shownAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Run {
  shownMs: number;
  /** The first paint with content (the page's splash, or the app's first screen): ms since navigation. */
  firstSignMs: number;
  /** React components (function, class, memo and forwardRef fibers) in the tree when it showed. */
  components: number;
  /** Context providers among the fibers. */
  providers: number;
  /** Elements inside the React root. */
  domElements: number;
  /** Duration of the categories request, as the page measured it; 0 for the bare app. */
  requestMs: number;
  /** Paths of the scripts the page had fetched when it showed. */
  scripts: string[];
}

// Counts the React tree under #root: components (function, class, forwardRef, memo fibers) and context providers.
const COUNT_TREE = `(() => {
  const root = document.getElementById('root');
  const isContainer = (k) => k.startsWith('__reactContainer$');
  const host = [root, ...root.querySelectorAll('*')].find((el) => Object.keys(el).some(isContainer));
  let components = 0;
  let providers = 0;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  // The container keeps the root's first fiber; its FiberRoot names the tree now committed.
  const stack = host ? [host[Object.keys(host).find(isContainer)].stateNode.current] : [];
  while (stack.length) {
    const fiber = stack.pop();
    if (COMPONENT_TAGS.has(fiber.tag)) components += 1;
    if (fiber.tag === 10) providers += 1;
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return { components, providers, domElements: root.querySelectorAll('*').length };
})()`;

async function measure(
  browser: Browser,
  url: string,
  selectors: string[],
  { network = false }: { network?: boolean } = {},
): Promise<Run> {
  // A fresh context each run: empty cache, no stored token, so the app starts signed out.
  const { context, page, cdp } = await phonePage(browser);
  try {
    await slowCpu(cdp);
    if (network) await phoneNetwork(cdp);
    await page.addInitScript(watcher(selectors));
    await page.goto(url);
    await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: TIMEOUT_MS });
    const tree = (await page.evaluate(COUNT_TREE)) as Pick<Run, 'components' | 'providers' | 'domElements'>;
    const timing = (await page.evaluate(`(() => {
      const resources = performance.getEntriesByType('resource');
      const request = resources.find((e) => e.name.includes('/categories'));
      const scripts = resources
        .filter((e) => e.name.endsWith('.js') && e.startTime < window.__shownAt)
        .map((e) => new URL(e.name).pathname);
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        shownMs: window.__shownAt,
        firstSignMs: paint ? paint.startTime : window.__shownAt,
        requestMs: request ? request.duration : 0,
        scripts,
      };
    })()`)) as Omit<Run, 'components' | 'providers' | 'domElements'>;
    return { ...timing, ...tree };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The fastest and slowest run, so a noisy machine shows in the figures. */
const spread = (runs: Run[]): string => {
  const times = runs.map((r) => r.shownMs);
  return `(runs ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms)`;
};

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Gzip size (level 9) of the scripts a run loaded before it showed, read from the export. */
function firstLoadGzip(outDir: string, run: Run): number {
  return [...new Set(run.scripts)].reduce(
    (sum, script) => sum + gzipSync(readFileSync(path.join(outDir, script)), { level: 9 }).length,
    0,
  );
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(appOut, 'index.html'))) {
    mkdirSync(appOut, { recursive: true });
    exportApp(root, appOut, 'web');
    exportApp(bareRoot, bareOut, 'web');
    exportApp(root, appAndroidOut, 'android');
    exportApp(bareRoot, bareAndroidOut, 'android');
  }
  if (!existsSync(path.join(bareOut, 'index.html'))) exportApp(bareRoot, bareOut, 'web');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(referenceOut, 'index.html')))
    exportApp(referenceRoot, referenceOut, 'web');
  const appSize = bundleSize(appOut);
  const bareSize = bundleSize(bareOut);

  let app: StandIn | undefined;
  let bare: StandIn | undefined;
  let reference: StandIn | undefined;
  let baseline: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    app = await startStandIn({ webRoot: appOut, host: '127.0.0.1' });
    bare = await startStandIn({ webRoot: bareOut, host: '127.0.0.1' });
    reference = await startStandIn({ webRoot: referenceOut, host: '127.0.0.1' });
    if (baselineOut) baseline = await startStandIn({ webRoot: baselineOut, host: '127.0.0.1' });
    browser = await launchBrowser();
    // One unmeasured load of each warms the browser process itself.
    await measure(browser, `${bare.url}/`, bareShown);
    await measure(browser, `${app.url}/`, appShown);
    await measure(browser, `${reference.url}/`, referenceShown);
    const appRuns: Run[] = [];
    const referenceRuns: Run[] = [];
    const bareRuns: Run[] = [];
    const baselineRuns: Run[] = [];
    if (baseline) await measure(browser, `${baseline.url}/`, appShown);
    for (let i = 0; i < runs; i++) {
      bareRuns.push(await measure(browser, `${bare.url}/`, bareShown));
      referenceRuns.push(await measure(browser, `${reference.url}/`, referenceShown));
      // The two apps take turns going first, so neither always follows the other.
      if (baseline && i % 2 === 1) baselineRuns.push(await measure(browser, `${baseline.url}/`, appShown));
      appRuns.push(await measure(browser, `${app.url}/`, appShown));
      if (baseline && i % 2 === 0) baselineRuns.push(await measure(browser, `${baseline.url}/`, appShown));
    }
    // The same start over a phone's link, cache empty: fewer rounds, each is long.
    const netRuns = Math.max(1, Number(process.env.BENCH_NET_RUNS ?? 3));
    const appNet: Run[] = [];
    const bareNet: Run[] = [];
    const baselineNet: Run[] = [];
    for (let i = 0; i < netRuns; i++) {
      bareNet.push(await measure(browser, `${bare.url}/`, bareShown, { network: true }));
      if (baseline && i % 2 === 1)
        baselineNet.push(await measure(browser, `${baseline.url}/`, appShown, { network: true }));
      appNet.push(await measure(browser, `${app.url}/`, appShown, { network: true }));
      if (baseline && i % 2 === 0)
        baselineNet.push(await measure(browser, `${baseline.url}/`, appShown, { network: true }));
    }
    const appMs = median(appRuns.map((r) => r.shownMs));
    const bareMs = median(bareRuns.map((r) => r.shownMs));
    const requestMs = median(appRuns.map((r) => r.requestMs));

    const verdicts = new Verdicts();
    console.log(`\nstart-up, median of ${runs} runs; ${phoneLine()}`);
    console.log(`  app (home tab with categories and news): ${appMs.toFixed(0)} ms ${spread(appRuns)}`);
    console.log(`  bare Expo + React Navigation app:         ${bareMs.toFixed(0)} ms ${spread(bareRuns)}`);
    // Each round's own ratio too: the machine's load drifts between rounds, less within one.
    const paired = appRuns.map((r, i) => (r.shownMs / bareRuns[i].shownMs).toFixed(2)).join(', ');
    console.log(`  app / bare of each round:                 ${paired}`);
    if (baselineOut) {
      const baseMs = median(baselineRuns.map((r) => r.shownMs));
      const vsBase = appRuns.map((r, i) => (r.shownMs / baselineRuns[i].shownMs).toFixed(2));
      console.log(`  baseline (${baselineOut}): ${baseMs.toFixed(0)} ms ${spread(baselineRuns)}`);
      console.log(`  app / baseline of each round:             ${vsBase.join(', ')}`);
      console.log(`  median app / baseline:                    ${median(vsBase.map(Number)).toFixed(2)}`);
    }
    console.log(`  one request (categories):                 ${requestMs.toFixed(0)} ms`);
    verdicts.print(AIMS.startRatio, appMs / bareMs);
    const referenceMs = median(referenceRuns.map((r) => r.shownMs));
    console.log(
      `  reference (the same first screen, plain components): ${referenceMs.toFixed(0)} ms ${spread(referenceRuns)}`,
    );
    const vsReference = appRuns.map((r, i) => r.shownMs / referenceRuns[i].shownMs);
    console.log(
      `  app / reference of each round:            ${vsReference.map((x) => x.toFixed(2)).join(', ')}`,
    );
    verdicts.print(AIMS.startVsReference, median(vsReference));
    const last = appRuns[appRuns.length - 1];
    const lastBare = bareRuns[bareRuns.length - 1];
    const lastReference = referenceRuns[referenceRuns.length - 1];
    const tree = (r: Run) =>
      `${r.components} components (${r.providers} context providers), ${r.domElements} DOM elements`;
    console.log(
      `  first screen: app ${tree(last)}; reference ${tree(lastReference)}; bare ${tree(lastBare)}`,
    );
    const { latencyMs, downloadKbit, uploadKbit } = PHONE_NETWORK;
    console.log(
      `phone network (${latencyMs} ms latency, ${downloadKbit / 1000} Mbit/s down, ${uploadKbit} kbit/s up, cache empty), median of ${netRuns} runs`,
    );
    const netLine = (runs: Run[]) =>
      `first sign of life ${median(runs.map((r) => r.firstSignMs)).toFixed(0)} ms, shown ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms ${spread(runs)}`;
    console.log(`  app:  ${netLine(appNet)}`);
    console.log(`  bare: ${netLine(bareNet)}`);
    if (baselineOut) {
      console.log(`  baseline: ${netLine(baselineNet)}`);
      const vsBase = appNet.map((r, i) => (r.shownMs / baselineNet[i].shownMs).toFixed(2));
      console.log(`  app / baseline of each round (home with data): ${vsBase.join(', ')}`);
      const signVsBase = appNet.map((r, i) => (r.firstSignMs / baselineNet[i].firstSignMs).toFixed(2));
      console.log(`  app / baseline of each round (first sign):     ${signVsBase.join(', ')}`);
    }
    verdicts.print(AIMS.phoneFirstSign, median(appNet.map((r) => r.firstSignMs)));
    verdicts.print(
      AIMS.phoneHomeRatio,
      median(appNet.map((r) => r.shownMs)) / median(bareNet.map((r) => r.shownMs)),
    );
    const appFirst = firstLoadGzip(appOut, appRuns[appRuns.length - 1]);
    const bareFirst = firstLoadGzip(bareOut, bareRuns[bareRuns.length - 1]);
    const firstRatio = appFirst / bareFirst;
    console.log(
      `  first-load JS gzip: ${kib(appFirst)} vs bare ${kib(bareFirst)} (${firstRatio.toFixed(2)} ×)`,
    );
    verdicts.print(AIMS.firstLoadJsRatio, firstRatio);
    console.log(`bundles, all chunks (JavaScript, gzip level 9)`);
    console.log(`  app:  ${kib(appSize.gzip)} (raw ${kib(appSize.raw)})`);
    console.log(`  bare: ${kib(bareSize.gzip)} (raw ${kib(bareSize.raw)})`);
    console.log(`  ratio app / bare: ${(appSize.gzip / bareSize.gzip).toFixed(2)} ×`);
    if (existsSync(appAndroidOut) && existsSync(bareAndroidOut)) {
      const appHbc = androidBundleSize(appAndroidOut);
      const bareHbc = androidBundleSize(bareAndroidOut);
      console.log(`Android bundles (Hermes bytecode)`);
      console.log(`  app:  ${kib(appHbc)}`);
      console.log(`  bare: ${kib(bareHbc)}`);
      verdicts.print(AIMS.androidBundleRatio, appHbc / bareHbc);
    } else {
      console.log('Android bundles: not built (run without BENCH_SKIP_BUILD)');
    }
    const fonts = fontBytes(appOut);
    verdicts.print(AIMS.webFonts, fonts / 1000, `web fonts (${kib(fonts)})`);
    console.log(verdicts.summary());
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    await reference?.close();
    await baseline?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
