/*
 * List benchmark: the web export in headless Chromium on the benches' phone (bench_kit.ts), signed in against the
 * stand-in, which is given a category of 50 pages of 12 products and 50 pages of 10 orders for this run. Each list
 * is scrolled with the mouse wheel from its first page to its fiftieth. The pictures are the stand-in's JPEG photos.
 * Prints per list: the time to append a page (from its request to the list's first growth after the reply: median,
 * p95), the frame times during the scroll (median, p95, longest, frames over 50 ms) and the JS heap after 10 and
 * after 50 pages (after a garbage collection), each aim beside its figure.
 *
 *   npm run bench:lists            (BENCH_SKIP_BUILD=1 reuses the last build; BENCH_ONLY=category or
 *                                   BENCH_ONLY=order runs one list; BENCH_NO_PICTURES=1 leaves the product
 *                                   pictures out, to tell the list's own cost from the pictures' raster cost)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession } from 'playwright-core';

import { startStandIn, type StandIn } from '../dev-service/server';
import { AIMS, Verdicts } from './aims';
import { launchBrowser, phoneContext, phoneLine, slowCpu } from './bench_kit';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(tmpdir(), 'trova-bench-lists');
const PAGES = 50;
const HEAP_EARLY = 10;
const TIMEOUT_MS = 60000;
const BENCH_CATEGORY = 'cat_bench';

interface ListPlan {
  name: string;
  /** The list's name in the verdicts. */
  short: string;
  route: string;
  argument?: unknown;
  /** testID prefix of the items and the testID of the scrolling list. */
  item: (index: number) => string;
  list: string;
  pageLength: number;
  /** Matches the request of one page. */
  request: RegExp;
}

const plans: ListPlan[] = [
  {
    name: 'products by category (12 a page)',
    short: 'grid',
    route: '/products_by_category',
    argument: { first: BENCH_CATEGORY, second: 'Danh mục lớn' },
    item: (i) => `products_by_category.tile.${i}`,
    list: 'products_by_category.grid',
    pageLength: 12,
    request: /\/category\/cat_bench\?.*page=(\d+)/,
  },
  {
    name: 'order history, "Tất cả" (10 a page)',
    short: 'orders',
    route: '/order_history',
    item: (i) => `order_history.all.card.${i}`,
    list: 'order_history.all.list',
    pageLength: 10,
    request: /\/orders\?.*page=(\d+)/,
  },
];

/** A category of PAGES × 12 products and PAGES × 10 orders of the seeded customer, for this run only. */
function growData(standIn: StandIn): void {
  const { data } = standIn.store;
  const products = data.products.filter((p) => p.is_active);
  const ids: string[] = [];
  for (let i = 0; i < PAGES * 12; i++) {
    const base = products[i % products.length];
    const id = `prd_bench_${i + 1}`;
    data.products.push({ ...base, id, name: `${base.name} #${i + 1}`, code: `B${i + 1}` });
    ids.push(id);
  }
  data.categories.push({ id: BENCH_CATEGORY, name: 'Danh mục lớn', product_ids: ids });
  const mine = data.orders.filter((o) => o.customer_id === standIn.seed.customer.id);
  const more = PAGES * 10 - mine.length;
  for (let i = 0; i < more; i++) {
    const base = mine[i % mine.length];
    data.orders.push({
      ...base,
      id: `ord_bench_${i + 1}`,
      code: `DHB${i + 1}`,
      created_at: base.created_at - i * 60,
    });
  }
}

// Runs in the page: frame times while recording, the moment each page's first item shows up, request starts.
const recorder = `(() => {
  // Room for every picture and page request of the run (the default keeps 250 entries).
  performance.setResourceTimingBufferSize(100000);
  window.__frames = [];
  window.__appended = {};
  window.__recording = false;
  let last = 0;
  const tick = (now) => {
    if (window.__recording && last) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The list's content grows as soon as a page is appended (unrendered items are held by a spacer).
  window.__grew = [];
  window.__watch = (testId) => {
    const scroller = document.querySelector('[data-testid="' + testId + '"]');
    const content = scroller && scroller.firstElementChild;
    if (!content) throw new Error('no list ' + testId);
    let height = content.getBoundingClientRect().height;
    new ResizeObserver(() => {
      const now = content.getBoundingClientRect().height;
      if (now > height) window.__grew.push(performance.now());
      height = now;
    }).observe(content);
  };
})();`;

interface Figures {
  append: number[];
  frames: number[];
  heapEarly: number;
  heapLate: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function measureList(
  browser: Browser,
  standIn: StandIn,
  token: string,
  plan: ListPlan,
): Promise<Figures> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(`window.localStorage.setItem('access_token', ${JSON.stringify(token)});`);
    await context.addInitScript(recorder);
    const page = await context.newPage();
    // BENCH_NO_PICTURES=1 leaves the product pictures out, to tell the list's own cost from the pictures'.
    if (process.env.BENCH_NO_PICTURES === '1') await page.route('**/images/**', (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector('[data-testid="home.bell"]', { timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    await slowCpu(cdp);
    const args = plan.argument === undefined ? [plan.route] : [plan.route, plan.argument];
    await page.evaluate(`window.__trovaNavigation.push(...${JSON.stringify(args)})`);
    await page.waitForSelector(`[data-testid="${plan.item(0)}"]`, { timeout: TIMEOUT_MS });
    await page.evaluate(`window.__watch(${JSON.stringify(plan.list)})`);
    const box = await page.locator(`[data-testid="${plan.list}"]`).boundingBox();
    if (!box) throw new Error(`${plan.list} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    let heapEarly = 0;
    await page.evaluate('window.__recording = true');
    const deadline = Date.now() + 10 * 60000;
    // Down to the last item of the fiftieth page, a wheel step at a time.
    const last = `[data-testid="${plan.item(PAGES * plan.pageLength - 1)}"]`;
    const early = `[data-testid="${plan.item(HEAP_EARLY * plan.pageLength)}"]`;
    while ((await page.locator(last).count()) === 0) {
      if (Date.now() > deadline) throw new Error(`${plan.name}: stuck`);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
      if (heapEarly === 0 && (await page.locator(early).count()) > 0) {
        await page.evaluate('window.__recording = false');
        heapEarly = await heapUsed(cdp);
        await page.evaluate('window.__recording = true');
      }
    }
    await page.evaluate('window.__recording = false');
    await slowCpu(cdp, 1);
    const heapLate = await heapUsed(cdp);
    const { frames, grew, requests } = (await page.evaluate(`(() => ({
      frames: window.__frames,
      grew: window.__grew,
      requests: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }))()`)) as {
      frames: number[];
      grew: number[];
      requests: { name: string; start: number; end: number }[];
    };
    // Each page after the first: from its request to the first growth of the list after its reply.
    const append: number[] = [];
    for (const request of requests) {
      const number = Number(plan.request.exec(request.name)?.[1] ?? 0);
      if (number < 2) continue;
      const shown = grew.find((t) => t >= request.end);
      if (shown !== undefined) append.push(shown - request.start);
    }
    return { append, frames, heapEarly, heapLate };
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function report(plan: ListPlan, figures: Figures, verdicts: Verdicts): void {
  const { append, frames, heapEarly, heapLate } = figures;
  const over50 = frames.filter((f) => f > 50).length;
  const growth = heapLate - heapEarly;
  console.log(`\n${plan.name}, ${PAGES} pages; ${phoneLine()}`);
  console.log(
    `  append a page (request → list grown): median ${ms(quantile(append, 0.5))}, p95 ${ms(quantile(append, 0.95))} (${append.length} pages)`,
  );
  console.log(
    `  frames during the scroll: p95 ${ms(quantile(frames, 0.95))}, over 50 ms: ${over50} of ${frames.length}`,
  );
  console.log(
    `  JS heap: ${mib(heapEarly)} after ${HEAP_EARLY} pages, ${mib(heapLate)} after ${PAGES} (growth ${mib(growth)})`,
  );
  verdicts.print(AIMS.listMedianFrame, quantile(frames, 0.5), `${plan.short}: ${AIMS.listMedianFrame.label}`);
  verdicts.print(AIMS.listP95Frame, quantile(frames, 0.95), `${plan.short}: ${AIMS.listP95Frame.label}`);
  verdicts.print(
    AIMS.listLongestFrame,
    frames.length > 0 ? Math.max(...frames) : Number.NaN,
    `${plan.short}: ${AIMS.listLongestFrame.label}`,
  );
  verdicts.print(
    AIMS.listHeapGrowth,
    heapLate / heapEarly,
    `${plan.short}: JS heap growth for ${PAGES / HEAP_EARLY} × the items`,
  );
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(webRoot, 'index.html'))) {
    mkdirSync(webRoot, { recursive: true });
    console.log(`building the web export → ${webRoot}`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    execFileSync('npx', ['tsx', 'scripts/finish_web_export.ts', webRoot], { cwd: root, stdio: 'ignore' });
  }
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn({ webRoot, host: '127.0.0.1', allowPreviewToken: true });
    growData(standIn);
    const { token } = standIn.store.openSession(standIn.seed.customer.id);
    browser = await launchBrowser();
    const only = process.env.BENCH_ONLY;
    const verdicts = new Verdicts();
    for (const plan of plans.filter((p) => !only || p.route.includes(only)))
      report(plan, await measureList(browser, standIn, token, plan), verdicts);
    console.log(`\n${verdicts.summary()}`);
  } finally {
    await browser?.close();
    await standIn?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
