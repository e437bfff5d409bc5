/*
 * Trials of the live chat over a bad link, in the web export in Chromium with the app's own timings: the link goes
 * silent (both ways, or one way) for a while and comes back, or is cut, or the service is away (connections
 * refused), or its answers are slow. In each trial the customer types a message and sends it with the keyboard
 * while the link is bad, and the partner writes meanwhile and after. Prints, per trial, the copies the service
 * holds of the customer's message, the bubbles of each message, whether the page shows them in the service's
 * order, what the page said, and how long the send took to settle.
 *
 *   npm run export:web && npx tsx scripts/chat_link_trials.ts [silent|cut|refused|slow]...
 *   (TRIAL_SECONDS=10,30,50 sets the lengths of the silent links)
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../dev-service/server';
import { type LinkDirection } from '../dev-service/silent_link';
import { chromiumPath } from '../bench/bench_kit';
import { until } from '../test/support/waits';

const root = path.resolve(__dirname, '..');
const byId = (id: string) => `[data-testid="${id}"]`;
const visible = (id: string) => `${byId(id)} >> visible=true`;
const seconds = (process.env.TRIAL_SECONDS ?? '10,30,50').split(',').map(Number);
const kinds = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['silent', 'cut', 'refused', 'slow'];

let standIn: StandIn;
let trial = 0;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function partnerSays(content: string): Promise<string> {
  const [id] = await standIn.faults.postMessages(
    { topicId: standIn.seed.conversations.direct, senderId: standIn.seed.partner.id },
    [content],
  );
  return id;
}

async function bubbles(page: Page): Promise<string[]> {
  return page
    .locator(`${visible('conversation.list')} >> [data-testid="message.content"]`)
    .evaluateAll((nodes) =>
      nodes
        .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((bubble) => bubble.text),
    );
}

async function notice(page: Page): Promise<string> {
  const shown = page.locator(visible('conversation.notice'));
  return (await shown.count()) > 0 ? ((await shown.first().textContent()) ?? '') : '';
}

/** Sends the field's text with the keyboard. */
async function send(page: Page, text?: string): Promise<void> {
  await page.click(visible('conversation.input'));
  if (text) await page.keyboard.type(text);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

/** Until the field is empty (taken) or a notice shows (not taken); the seconds it took. */
async function settled(page: Page, since: number): Promise<{ taken: boolean; after: number }> {
  let taken = false;
  await until(
    async () => {
      taken = (await page.inputValue(visible('conversation.input'))) === '';
      return taken || (await notice(page)) !== '';
    },
    'the send to settle',
    180_000,
  );
  return { taken, after: Math.round((Date.now() - since) / 100) / 10 };
}

async function report(
  page: Page,
  name: string,
  mine: string,
  theirs: string[],
  said: string[],
  took: number,
) {
  await until(
    async () => (await bubbles(page)).includes(theirs[theirs.length - 1]),
    'the last reply',
    60_000,
  );
  await standIn.idle();
  const held = standIn.store.messagesOf(standIn.seed.conversations.direct).map((m) => m.content);
  const shown = await bubbles(page);
  const ours = [mine, ...theirs];
  const serviceOrder = [...held].reverse().filter((c) => ours.includes(c));
  const pageOrder = shown.filter((c) => ours.includes(c));
  const copies = held.filter((c) => c === mine).length;
  const counts = ours.map((c) => shown.filter((s) => s === c).length);
  const inOrder = JSON.stringify(serviceOrder) === JSON.stringify(pageOrder);
  const ok = copies === 1 && counts.every((n) => n === 1) && inOrder;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(28)} service copies ${copies}, bubbles ${counts.join('/')}, ` +
      `order ${inOrder ? 'as the service' : 'WRONG'}, settled after ${took} s, said: ${said.join(' | ') || '-'}`,
  );
  return ok;
}

async function openConversation(page: Page): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host.item.chat'), { timeout: 60_000 });
  await page.click(byId('main.tab_host.item.chat'));
  await page
    .locator(`${byId('chat_tab.list')} [role="button"]`, { hasText: standIn.seed.partner.name })
    .first()
    .click();
  await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`, {
    timeout: 30_000,
  });
}

/** Everything the page said in notices while `run` ran, each change once. */
async function watching<T>(page: Page, run: (said: string[]) => Promise<T>): Promise<T> {
  const said: string[] = [];
  let on = true;
  const watch = (async () => {
    while (on) {
      const text = await notice(page).catch(() => '');
      if (text && said[said.length - 1] !== text) said.push(text);
      await sleep(250);
    }
  })();
  try {
    return await run(said);
  } finally {
    on = false;
    await watch;
  }
}

async function silentTrial(page: Page, direction: LinkDirection, length: number, cut: boolean) {
  const k = ++trial;
  const name = `${cut ? 'cut after' : 'silent'} ${length} s ${direction}`;
  const mine = `Tin thử ${k}`;
  return watching(page, async (said) => {
    const silence = standIn.faults.silenceLink(direction);
    const started = Date.now();
    await send(page, mine);
    await sleep(1000);
    const during = `Đối tác lúc im lặng ${k}`;
    await partnerSays(during);
    await sleep(length * 1000 - 1000);
    if (cut) silence.cut();
    else silence.release();
    let outcome = await settled(page, started);
    if (!outcome.taken) {
      // The customer reads "not sent" and sends again.
      await send(page);
      outcome = await settled(page, started);
    }
    const after = `Đối tác sau ${k}`;
    await partnerSays(after);
    return report(page, name, mine, [during, after], said, outcome.after);
  });
}

async function refusedTrial(page: Page, length: number) {
  const k = ++trial;
  const mine = `Tin thử ${k}`;
  return watching(page, async (said) => {
    const { port, store } = standIn;
    await standIn.close();
    const started = Date.now();
    await send(page, mine);
    await sleep(length * 1000);
    standIn = await startStandIn({ port, store, faults: true, allowPreviewToken: true, webRoot: webRoot() });
    let outcome = await settled(page, started);
    if (!outcome.taken) {
      await until(async () => (await notice(page)) !== '', 'the failure');
      await send(page);
      outcome = await settled(page, started);
    }
    const after = `Đối tác sau ${k}`;
    await partnerSays(after);
    return report(page, `refused for ${length} s`, mine, [after], said, outcome.after);
  });
}

async function slowTrial(page: Page, delayMs: number) {
  const k = ++trial;
  const mine = `Tin thử ${k}`;
  return watching(page, async (said) => {
    // Every catch-up and page answers late, and the socket drops twice while the partner writes.
    standIn.faults.next({ path: /\/chat\/messages/, replyDelayMs: delayMs, times: 50 });
    standIn.faults.dropSockets();
    const during = `Đối tác lúc rớt mạng ${k}`;
    await partnerSays(during);
    const started = Date.now();
    await send(page, mine);
    standIn.faults.dropSockets();
    const outcome = await settled(page, started);
    const after = `Đối tác sau ${k}`;
    await partnerSays(after);
    const ok = await report(page, `slow answers ${delayMs} ms`, mine, [during, after], said, outcome.after);
    standIn.faults.clear();
    return ok;
  });
}

const webRoot = () => path.join(root, 'dist');

async function main(): Promise<void> {
  standIn = await startStandIn({ faults: true, allowPreviewToken: true, webRoot: webRoot() });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const { token } = standIn.store.openSession(standIn.seed.customer.id);
  await context.addInitScript(
    `try { if (window === window.top) window.localStorage.setItem('access_token', ${JSON.stringify(token)}); } catch {}`,
  );
  const page = await context.newPage();
  await openConversation(page);
  const results: boolean[] = [];
  for (const kind of kinds) {
    if (kind === 'silent') {
      for (const length of seconds)
        for (const direction of ['both', 'toService', 'toClient'] as const)
          results.push(await silentTrial(page, direction, length, false));
    } else if (kind === 'cut') {
      for (const length of [10, 30]) results.push(await silentTrial(page, 'both', length, true));
    } else if (kind === 'refused') {
      results.push(await refusedTrial(page, 10));
    } else if (kind === 'slow') {
      results.push(await slowTrial(page, 1500));
    }
  }
  console.log(`${results.filter(Boolean).length} of ${results.length} trials clean`);
  await browser.close();
  await standIn.close();
  process.exit(results.every(Boolean) ? 0 : 1);
}

void main();
