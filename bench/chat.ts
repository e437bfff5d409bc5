/*
 * Chat benchmark: the conversation page of the web export in headless Chromium on the benches' phone (bench_kit.ts).
 * A conversation of 5,000 messages is paged in by scrolling towards the oldest end, then the stand-in posts 500
 * messages to the room within one second. Prints: messages shown vs sent (and duplicates), the time from the
 * last message posted until the list shows it, frame times (median, p95, longest) during the burst and while
 * scrolling the history, and the JS heap with 1,000 and with 5,000 messages held.
 *
 *   npm run bench:chat             (BENCH_SKIP_BUILD=1 reuses the last build, BENCH_APP_DIR=<dir> builds there)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../dev-service/server';
import { type MessageRecord } from '../dev-service/store';
import { AIMS, Verdicts } from './aims';
import { launchBrowser, phoneContext, phoneLine, slowCpu } from './bench_kit';

const root = path.resolve(__dirname, '..');
// BENCH_APP_DIR names another build (a variant to compare, with BENCH_SKIP_BUILD=1).
const appOut = process.env.BENCH_APP_DIR ?? path.join(tmpdir(), 'trova-bench-chat');
const HISTORY = Number(process.env.BENCH_HISTORY ?? 5000);
const BURST = 500;
const BURST_MS = 1000;
const PARTNER = 'par_thu';
const TOPIC = 'top_bench';
const byId = (id: string) => `[data-testid="${id}"]`;

/** A direct conversation of the seeded customer with a partner, holding `HISTORY` messages a minute apart. */
function seedConversation(standIn: StandIn): void {
  const { store, seed } = standIn;
  store.data.conversations.push({
    id: TOPIC,
    type: 'direct',
    members: [
      { kind: 'customer', id: seed.customer.id, role: 'member' },
      { kind: 'partner', id: PARTNER, role: 'member' },
    ],
    unread: {},
  });
  const now = Math.trunc(Date.now() / 1000);
  for (let n = 0; n < HISTORY; n++) {
    const fromPartner = n % 3 !== 0;
    const record: MessageRecord = {
      id: `msg_bench_${n}`,
      seq: 1_000_000 + n,
      topic_id: TOPIC,
      content: `Tin lịch sử ${n}: ${fromPartner ? 'em gửi chị lịch hẹn tuần này' : 'chị cảm ơn em nhé'}`,
      created_at: now - (HISTORY - n) * 60 - 60,
      sender: fromPartner ? { kind: 'partner', id: PARTNER } : { kind: 'customer', id: seed.customer.id },
    };
    store.data.messages.push(record);
  }
}

// Frame times from requestAnimationFrame, recorded between start and stop.
const FRAME_RECORDER = `(() => {
  window.__frames = [];
  window.__recording = false;
  let last = 0;
  const tick = (t) => {
    if (window.__recording && last) window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__shown = {};
  new MutationObserver(() => {
    const want = window.__waitFor;
    if (!want || window.__shown[want] !== undefined) return;
    for (const node of document.querySelectorAll('[data-testid="message.content"]')) {
      if (node.textContent === want) {
        window.__shown[want] = performance.timeOrigin + performance.now();
        break;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function record(page: Page, on: boolean): Promise<number[]> {
  return (await page.evaluate(`(() => {
    window.__recording = ${on};
    const frames = window.__frames;
    if (${on}) window.__frames = [];
    return ${on} ? [] : frames;
  })()`)) as number[];
}

function stats(frames: number[]): string {
  if (frames.length === 0) return 'no frames';
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(1)} ms (${frames.length} frames)`;
}

/** Percent of the frames' summed time spent in frames over 50 ms: how much of the burst the customer sees stutter. */
function longShare(frames: number[]): number {
  const total = frames.reduce((sum, f) => sum + f, 0);
  if (total === 0) return Number.NaN;
  return (100 * frames.filter((f) => f > 50).reduce((sum, f) => sum + f, 0)) / total;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions that took the most time of their own during the burst (BENCH_PROFILE=1; BENCH_PROFILE=scroll for the first 1,000 of the history). */
function printProfile({
  profile,
}: {
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };
}) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Scrolls towards the oldest end until the page holds `count` messages of the history. */
async function pageIn(page: Page, held: () => number, count: number): Promise<void> {
  const list = await page.locator(byId('conversation.list')).boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  const deadline = Date.now() + 10 * 60_000;
  while (held() < count) {
    if (Date.now() > deadline) throw new Error(`Only ${held()} messages paged in`);
    // In the reversed list, scrolling up goes to older messages.
    await page.mouse.wheel(0, -2400);
    await page.waitForTimeout(60);
  }
}

interface Walk {
  /** Each burst message seen, by content, with the ids it was seen under. */
  byContent: Map<string, Set<string>>;
  /** Entries seen twice in one view of the list (the same message standing twice). */
  doubled: number;
  /** Whether every view showed the burst newest first without a gap. */
  inOrder: boolean;
}

/** Walks the newest part of the list from its newest end, reading each view of the list as it scrolls. */
async function walkNewest(page: Page, wanted: number): Promise<Walk> {
  const walk: Walk = { byContent: new Map(), doubled: 0, inOrder: true };
  const list = await page.locator(byId('conversation.list')).boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  for (let i = 0; i < 400; i++) await page.mouse.wheel(0, 100_000);
  await page.waitForTimeout(300);
  for (let step = 0; step < 3000 && walk.byContent.size < wanted; step++) {
    // Read by where they stand, the newest (lowest) first: a list that recycles its rows keeps no document order.
    const items =
      (await page.evaluate(`(() => [...document.querySelectorAll('[data-testid^="conversation.message."]')]
      .map((node) => {
        const text = node.querySelector('[data-testid="message.content"]');
        return text ? [node.getAttribute('data-testid'), text.textContent, node.getBoundingClientRect().top] : null;
      })
      .filter(Boolean)
      .sort((a, b) => b[2] - a[2]))()`)) as [string, string, number][];
    const ids = new Set<string>();
    let previous: number | undefined;
    for (const [id, text] of items) {
      if (ids.has(id)) walk.doubled++;
      ids.add(id);
      const burst = /^Tin nhanh (\d+)$/.exec(text);
      if (!burst) continue;
      const n = Number(burst[1]);
      // The list keeps its first items drawn besides the window around the view: a gap is no disorder.
      if (previous !== undefined && n >= previous) walk.inOrder = false;
      previous = n;
      const seen = walk.byContent.get(text) ?? new Set<string>();
      seen.add(id);
      walk.byContent.set(text, seen);
    }
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(40);
  }
  return walk;
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(appOut, 'index.html'))) {
    mkdirSync(appOut, { recursive: true });
    console.log(`building the web export → ${appOut}`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appOut, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn({ webRoot: appOut, faults: true, allowPreviewToken: true });
    seedConversation(standIn);
    const { token } = standIn.store.openSession(standIn.seed.customer.id);
    browser = await launchBrowser();
    const context = await phoneContext(browser);
    await context.addInitScript(`window.localStorage.setItem('access_token', ${JSON.stringify(token)});`);
    await context.addInitScript(FRAME_RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // History pages as the page receives them.
    let held = 0;
    page.on('response', (response) => {
      if (!response.url().includes('/chat/messages?') || !response.url().includes(`topic_id=${TOPIC}`))
        return;
      response
        .json()
        .then((list: unknown) => {
          if (Array.isArray(list)) held += list.length;
        })
        .catch(() => undefined);
    });

    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.tab_host.item.chat'), { timeout: 60_000 });
    await page.click(byId('main.tab_host.item.chat'));
    await page
      .locator(`${byId('chat_tab.list')} [role="button"]`, { hasText: 'Bùi Thị Thu' })
      .first()
      .click();
    await page.waitForSelector(`${byId('conversation.list')} >> ${byId('message.content')}`, {
      timeout: 60_000,
    });
    await slowCpu(cdp);

    await record(page, true);
    if (process.env.BENCH_PROFILE === 'scroll') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await pageIn(page, () => held, Math.min(1000, HISTORY));
    if (process.env.BENCH_PROFILE === 'scroll') printProfile(await cdp.send('Profiler.stop'));
    await page.waitForTimeout(500);
    const heap1000 = await heapMb(cdp);
    await pageIn(page, () => held, HISTORY);
    const scrollFrames = await record(page, false);
    await page.waitForTimeout(500);
    const heap5000 = await heapMb(cdp);
    console.log(`history paged in: ${held} messages`);

    // Back at the newest end, the burst: 500 messages within one second.
    const list = await page.locator(byId('conversation.list')).boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    for (let i = 0; i < 400; i++) await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(500);
    const last = `Tin nhanh ${BURST}`;
    await page.evaluate(`window.__waitFor = ${JSON.stringify(last)}`);
    const contents = Array.from({ length: BURST }, (_, i) => `Tin nhanh ${i + 1}`);
    await record(page, true);
    if (process.env.BENCH_PROFILE === '1') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Ten at a time, 50 times about 20 ms apart: the 500 leave within the second.
    const burstStart = Date.now();
    for (let at = 0; at < BURST; at += 10) {
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, BURST_MS / (BURST / 10) - 1));
      await standIn.faults.postMessages({ topicId: TOPIC, senderId: PARTNER }, contents.slice(at, at + 10));
    }
    const lastSentAt = Date.now();
    console.log(`burst posted in ${lastSentAt - burstStart} ms`);
    await page.waitForFunction(`window.__shown[${JSON.stringify(last)}] !== undefined`, undefined, {
      timeout: 60_000,
    });
    const shownAt = (await page.evaluate(`window.__shown[${JSON.stringify(last)}]`)) as number;
    await page.waitForTimeout(300);
    const burstFrames = await record(page, false);
    if (process.env.BENCH_PROFILE === '1') printProfile(await cdp.send('Profiler.stop'));

    const walk = await walkNewest(page, BURST);
    const shown = walk.byContent.size;
    const duplicates =
      walk.doubled + [...walk.byContent.values()].reduce((sum, ids) => sum + ids.size - 1, 0);
    const allOnce = shown === BURST && duplicates === 0;

    const verdicts = new Verdicts();
    const median = (frames: number[]) =>
      frames.length === 0 ? Number.NaN : [...frames].sort((x, y) => x - y)[Math.floor(frames.length / 2)];
    console.log(`\nchat; ${phoneLine()}`);
    verdicts.check(
      `burst of ${BURST} within ${BURST_MS} ms shown once each, newest first in order`,
      allOnce && walk.inOrder,
      `shown ${shown}, duplicates ${duplicates}, in order: ${walk.inOrder ? 'yes' : 'no'}`,
    );
    verdicts.print(AIMS.chatLastShown, shownAt - lastSentAt);
    console.log(`  frames during the burst:        ${stats(burstFrames)}`);
    verdicts.print(AIMS.chatBurstMedianFrame, median(burstFrames));
    verdicts.print(AIMS.chatBurstLongShare, longShare(burstFrames));
    console.log(`  frames while scrolling history: ${stats(scrollFrames)}`);
    verdicts.print(AIMS.chatScrollMedianFrame, median(scrollFrames));
    console.log(
      `  JS heap: ${heap1000.toFixed(1)} MB with 1,000 messages, ${heap5000.toFixed(1)} MB with 5,000`,
    );
    verdicts.print(AIMS.chatHeapGrowth, heap5000 / heap1000);
    console.log(`  ${verdicts.summary()}`);
  } finally {
    await browser?.close();
    await standIn?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
