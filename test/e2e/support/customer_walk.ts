import { type Page } from 'playwright-core';

import { until } from '../../support/waits';
import { startE2E, type E2E } from './e2e_harness';
import { seriousFindings, type AxeFinding } from './theme_audit';

/*
 * What the browser tests of the customer's own pages share: a session in the preview's token store, visible
 * elements of the newest page, scrolling and swiping as a customer does, and the accessibility audit with the
 * product's own colour pairs listed apart.
 */

export const byId = (id: string): string => `[data-testid="${id}"]`;
/** The newest page's element: earlier pages of the stack stay in the document, hidden. */
export const visible = (id: string): string => `${byId(id)} >> visible=true`;

/**
 * The hooks a browser test file shares: one session for the file on the export under test (./dist, or the
 * folder TROVA_E2E_WEB_ROOT names), handed to `use`; page errors counted per test; after each test the faults
 * cleared and the stored session gone.
 */
export function browserSession(use: (e2e: E2E) => void, options: { authEmulator?: boolean } = {}): void {
  let e2e: E2E | undefined;
  beforeAll(async () => {
    e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT, ...options });
    use(e2e);
  });
  afterAll(() => e2e?.close());
  beforeEach(() => {
    e2e!.pageErrors.length = 0;
  });
  afterEach(async () => {
    e2e!.standIn.faults.clear();
    await e2e!.page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
  });
}

/** Signs the customer in through the API and leaves the session where the web preview's token store reads it. */
export async function signInThroughApi(e2e: E2E): Promise<void> {
  const { standIn, context } = e2e;
  const { customer } = standIn.seed;
  const reply = await fetch(`${standIn.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: `+84${customer.phone.slice(1)}`, password: customer.password }),
  });
  const { token } = (await reply.json()) as { token: string };
  await context.addInitScript(
    `if (window === window.top) window.localStorage.setItem('access_token', ${JSON.stringify(token)});`,
  );
}

/**
 * Signed in as the app keeps a session: a session of the stand-in (the seeded customer's unless named) in the
 * browser's storage, then a fresh start up to the signed-in home (the bell shows only then). Gives the token.
 */
export async function startSignedIn(
  e2e: E2E,
  customerId: string = e2e.standIn.seed.customer.id,
): Promise<string> {
  const { page, standIn } = e2e;
  const { token } = standIn.store.openSession(customerId);
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host'), { timeout: 30000 });
  await page.evaluate((value) => window.localStorage.setItem('access_token', value), token);
  await page.reload();
  await page.waitForSelector(byId('home.bell'), { state: 'attached', timeout: 30000 });
  return token;
}

/**
 * The home tab, once the session check has ended (the bell shows only when signed in). A first start on a loaded
 * machine (the bundle, then the home's photos drawn by the stand-in in this process) can take most of a minute.
 */
export async function openHome(e2e: E2E, signedIn = true): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId(signedIn ? 'home.bell' : 'home.wallet.charge'), { timeout: 50000 });
}

/**
 * Waits until a press, a wheel or a drag at the element's centre (or at `point`, in the page's coordinates) would
 * reach it: nothing above it, not even the shield of a route that has just come on top or is covered (raw mouse
 * and touch input does not wait by itself, as clicks do).
 */
export async function reachable(
  page: Page,
  selector: string,
  point?: { x: number; y: number },
): Promise<void> {
  const element = await page.waitForSelector(selector);
  await page.waitForFunction(
    ({ el, at }) => {
      const box = el.getBoundingClientRect();
      const hit = at
        ? document.elementFromPoint(at.x, at.y)
        : document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    },
    { el: element, at: point },
  );
}

/** Scrolls the list under the mouse by wheel, as a customer would with a mouse or touchpad, once it takes input. */
export async function wheelOver(page: Page, selector: string, dy: number): Promise<void> {
  await reachable(page, selector);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * A finger's sideways swipe across the element (touch events, as a phone's browser sends them), once it takes
 * input.
 */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  await reachable(page, selector);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * step) / 10, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the element's box is the same two frames apart (an animation has ended), and, with `leftEdge`,
 * stands at the left edge. The budget is a loaded machine's: while the stand-in draws a page of new photos (in
 * this process), a frame's answer can take seconds.
 */
export async function standsStill(page: Page, selector: string, leftEdge = false): Promise<void> {
  const element = page.locator(selector).first();
  await element.waitFor();
  await until(
    () =>
      // A plain function (no async): the test's compiler would turn async code into helpers the page lacks.
      element.evaluate(
        (el, atLeft) =>
          new Promise<boolean>((resolve) => {
            const before = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = el.getBoundingClientRect();
                const same =
                  before.x === after.x &&
                  before.y === after.y &&
                  before.width === after.width &&
                  before.height === after.height;
                resolve(same && (!atLeft || Math.abs(after.x) < 1));
              }),
            );
          }),
        leftEdge,
      ),
    `${selector} to stand still`,
    20000,
  );
}

/** Waits until the element stands still at the left edge: a tab switch has finished its slide. */
export function atRest(page: Page, selector: string): Promise<void> {
  return standsStill(page, selector, true);
}

/** Two more frames drawn: what the page has been told so far is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Waits until what the page asked the stand-in for has come and is drawn: the frames drawn so far, no request
 * in flight, and the frames after the last reply. In place of the browser's network idle (a quiet timer).
 */
export async function repliesDrawn(e2e: E2E, page: Page = e2e.page): Promise<void> {
  await nextFrames(page);
  await e2e.standIn.idle();
  await nextFrames(page);
}

/**
 * Waits until a web frame of the app shows its page: `selector` is in the frame, the stand-in has nothing more in
 * flight, and the frames after it are drawn. In place of the browser's network idle, which Playwright under load
 * sometimes never reports for a page whose frame has just navigated, with no request in flight.
 */
export async function frameShown(e2e: E2E, frameTestID: string, selector = 'body'): Promise<void> {
  await e2e.page.frameLocator(byId(frameTestID)).locator(selector).first().waitFor();
  await e2e.standIn.idle();
  await nextFrames(e2e.page);
}

/**
 * Waits until whatever the taps so far could still bring has shown: the newest route takes taps again (a tap
 * it swallowed is over), the frames after it are drawn, and the stand-in has no request in flight.
 */
export async function tapsSettled(e2e: E2E): Promise<void> {
  await e2e.page.waitForSelector(byId('route.entering'), { state: 'detached' });
  await nextFrames(e2e.page);
  await e2e.standIn.idle();
}

/** Waits until the element and everything around it is fully opaque: a fade-in has ended. */
export async function fadedIn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    let element = document.querySelector(sel);
    if (!element) return false;
    for (; element; element = element.parentElement) {
      if (Number(getComputedStyle(element).opacity) < 1) return false;
    }
    return true;
  }, selector);
}

/** The newest SMS code the Auth emulator sent to the number, once it has sent more than `notBefore`. */
export async function smsCode(e2e: E2E, phone: string, notBefore = 0): Promise<string> {
  const emulator = e2e.authEmulator!;
  let codes: Array<{ phoneNumber: string; code: string }> = [];
  await until(
    async () => {
      codes = (await emulator.codes()).filter((c) => c.phoneNumber === phone);
      return codes.length > notBefore;
    },
    `an SMS code for ${phone}`,
    15000,
  );
  return codes[codes.length - 1].code;
}

/** Counts the requests the page sends that match. */
export function countRequests(page: Page, method: string, path: RegExp): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) counter.count++;
  });
  return counter;
}

/** The theme's own colours (brand green, secondary grey, white), which fall below axe's contrast ratio. */
export const THEME_COLOURS = ['#66b72b', '#8e8e93', '#ffffff'];

/**
 * The accessibility audit of the page on screen: every serious or critical finding but the contrast findings
 * made only of the listed product colours, which are the product's own. `name` names the page in a failure.
 */
export async function audit(
  page: Page,
  name: string,
  productColours: readonly string[] = THEME_COLOURS,
  scope?: string,
): Promise<AxeFinding[]> {
  const result = await seriousFindings(page, scope);
  const listed = (node: AxeFinding['nodes'][number]) =>
    node.colours.length > 0 && node.colours.every((colour) => productColours.includes(colour));
  return result
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !listed(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
}
