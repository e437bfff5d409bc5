/**
 * Looks at every shared control and dialog in the web export: builds the widget gallery, serves it on
 * 127.0.0.1, drives it in Chromium and keeps a screenshot of each piece under
 * test-artifacts/screenshots/widgets/.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { until as holds } from '../support/waits';
import { fadedIn, reachable } from './support/customer_walk';
import { findChromium } from './support/e2e_harness';

/**
 * This folder is test/e2e, so two steps up is the project root. The export below runs with this as
 * its working directory, which is what makes its relative output folder land here.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Must stay the same folder as the --output-dir given to the export, or the checks and the server
 * would read a missing or stale build.
 */
const WEB_ROOT = path.join(ROOT, 'dist-gallery');
const SHOTS = path.join(ROOT, 'test-artifacts/screenshots/widgets');
/**
 * A fixed name under the temp folder, so a later run on the same machine comes back to the same
 * cache.
 */
const GALLERY_TMP = path.join(os.tmpdir(), 'trova-gallery-metro');

/**
 * Finds the entry script by reading the exported index.html instead of guessing its file name,
 * which carries a changing part.
 */
function bundlePath(): string {
  // The entry bundle is the one the page loads; lazily loaded chunks (some also named index-…) sit beside it.
  const html = readFileSync(path.join(WEB_ROOT, 'index.html'), 'utf8');
  // The optional leading slash stays outside the group, so src="/_expo/static/js/web/entry-1.js"
  // yields "_expo/static/js/web/entry-1.js", ready to be joined to the export folder. With no
  // match the optional index gives undefined.
  const src = /<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('No bundle in the export');
  return path.join(WEB_ROOT, src);
}

/**
 * Keyed by extension with its dot, the form path.extname returns. An extension not listed here is
 * sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.css': 'text/css',
};

/** Serves the export; unknown paths get index.html, nothing outside the folder is ever read. */
function serve(root: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // request.url holds only path and query, so URL needs a base to parse it. Taking pathname
    // drops the query, and decoding turns "%20" back into the space a file name on disk would
    // have.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.join(root, path.normalize(pathname));
    // existsSync comes before statSync because statSync throws on a missing path. A request for
    // "/" resolves to the folder itself, so the directory test is what sends it to index.html.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    // The type is looked up after the fallback, so a replaced path is labelled as HTML. The status
    // is 200 even then: a missing asset shows up as a page of HTML, not as a 404.
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, the
  // moment from which address() can tell which port it was.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Set once in beforeAll and shared by all the tests, which run in order on one page: a field or
 * counter changed by one test stays changed for the next.
 */
let server: http.Server;
let browser: Browser;
let page: Page;
let baseUrl: string;
const pageErrors: string[] = [];

/** Waits until the read value equals the expected one (the page updates after events), then checks it. */
async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // This first read gives last a value before polling begins; each poll then overwrites it, so the
  // final check compares the newest value.
  let last = await read();
  // A wait that runs out is swallowed on purpose, so that the expect below reports the value last
  // read against the expected one. Object.is suits texts, booleans and null; a freshly built
  // object would never match and would use up the whole wait.
  await holds(async () => Object.is((last = await read()), expected), `${JSON.stringify(expected)}`).catch(
    () => undefined,
  );
  expect(last).toEqual(expected);
}

/**
 * These three return a reader, not a value, so until can call it again and again. The page
 * variable is looked up at each read, after beforeAll has set it.
 */
const textOf = (testId: string) => () => page.getByTestId(testId).innerText();
const valueOf = (testId: string) => () => page.getByTestId(testId).inputValue();
const visible = (testId: string) => () => page.getByTestId(testId).isVisible();

/**
 * Pictures one element, with animations stopped so that a moving part such as the spinner does not
 * make each picture different.
 */
async function shot(testId: string, name: string): Promise<void> {
  const element = page.getByTestId(testId);
  await element.scrollIntoViewIfNeeded();
  await element.screenshot({ path: path.join(SHOTS, `${name}.png`), animations: 'disabled' });
}

/**
 * Pictures the whole viewport, for dialogs, the sheet and the snack bar, which lie over the page.
 */
async function screen(name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Opener and route are separate because several buttons lead to one test id: "confirm" and
 * "confirm_single" both show confirm_dialog.box. The earlier box must therefore be gone before the
 * next call, or the wait would be met by the old one.
 */
async function openDialog(opener: string, route: string): Promise<void> {
  await page.getByTestId(`gallery.open.${opener}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`gallery.open.${opener}`).click();
  // Faded in, and taking taps (a route just come on top swallows them a moment; the barrier is pressed raw).
  await fadedIn(page, `[data-testid="${route}"]`);
  await page.getByTestId('route.entering').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  // Must exist before the export starts, since TMPDIR points the child process at it.
  mkdirSync(GALLERY_TMP, { recursive: true });
  // Blocks until the export ends and throws on a non-zero exit code, which fails the whole suite
  // here. The long limit on this hook leaves room for it.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-gallery'], {
    cwd: ROOT,
    // A cache of its own: Metro's shared transform cache does not key on EXPO_PUBLIC_ values, so a cached
    // entry file would build the app here (or, the other way round, the gallery into the app's export).
    env: { ...process.env, EXPO_PUBLIC_TROVA_GALLERY: '1', CI: '1', TMPDIR: GALLERY_TMP },
    stdio: 'pipe',
  });
  mkdirSync(SHOTS, { recursive: true });
  // The gallery's root test id serves as a marker in the bundle. Looking for it here gives a clear
  // error at once instead of a wait for an element that would never appear.
  if (!readFileSync(bundlePath(), 'utf8').includes('gallery.root'))
    throw new Error('The export is not the gallery');
  server = await serve(WEB_ROOT);
  // address() can also be a string or null, for pipes and closed servers; a server listening on a
  // host and port gives the object form, hence the cast.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  // A phone-sized viewport in CSS pixels; at a scale of 2 a full screenshot comes out at 824 by
  // 1720.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  // Attached before goto, so that errors thrown while the page first loads are kept too.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(baseUrl);
  await page.getByTestId('gallery.root').waitFor();
  // Fonts load apart from the page; without this wait the first pictures and measured sizes could
  // come from a fallback font.
  await page.evaluate(() => document.fonts.ready);
}, 240_000);

afterAll(async () => {
  // The browser goes first because closing the server waits for open connections, and the page may
  // still hold some.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('widget gallery in Chromium', () => {
  it('draws the app bars and the cart badge', async () => {
    await shot('gallery.appbars', 'appbars');
    await until(textOf('gallery.main_appbar.counter.bell.count'), '3');
    // count() answers at once without waiting. That is enough here, since the bell with a count
    // has already been seen on the same page.
    expect(await page.getByTestId('gallery.main_appbar.zero.bell.count').count()).toBe(0);
    expect(await page.getByTestId('gallery.main_appbar.plain.bell').count()).toBe(0);
    await until(textOf('gallery.cart.small.count'), '2');
    await shot('gallery.cart', 'cart_badge_two_lines');
    await page.getByTestId('gallery.open.crowded_cart').click();
    await until(textOf('gallery.cart.crowded.count'), '152');
    await shot('gallery.cart', 'cart_badge_crowded');
    // The count stays inside the 22 by 15 badge.
    const badge = await page.getByTestId('gallery.cart.crowded.badge').boundingBox();
    const count = await page.getByTestId('gallery.cart.crowded.count').boundingBox();
    // boundingBox gives null for an element that is not visible, so this check has to come before
    // the non-null assertions below.
    expect(badge && count).toBeTruthy();
    // The half pixel allows for fractional text widths.
    expect(count!.width).toBeLessThanOrEqual(badge!.width + 0.5);
  });

  it('draws the text fields in their states', async () => {
    await page.getByTestId('gallery.field.focus.input').focus();
    await until(visible('gallery.field.focus.clear'), true);
    await shot('gallery.fields', 'text_fields');
    const hidden = page.getByTestId('gallery.field.password.input');
    // A locator looks its element up anew on each use, so it stays valid even if the toggle makes
    // the field redraw.
    expect(await hidden.getAttribute('type')).toBe('password');
    await page.getByTestId('gallery.field.password.toggle').click();
    expect(await hidden.getAttribute('type')).not.toBe('password');
    await shot('gallery.field.password', 'text_field_password_shown');
    // The clear button empties the focused field.
    await page.getByTestId('gallery.field.focus.input').focus();
    // The clear button is waited for above only after focus, so the field is focused again after
    // the toggle of another field was clicked.
    await page.getByTestId('gallery.field.focus.clear').click();
    await until(valueOf('gallery.field.focus.input'), '');
  });

  it('draws the check boxes, buttons, order states, group pictures, measuring and theme', async () => {
    await shot('gallery.checkboxes', 'checkboxes');
    await page.getByTestId('gallery.checkbox.off').click();
    await until(() => page.getByTestId('gallery.checkbox.off').getAttribute('aria-checked'), 'true');

    await shot('gallery.buttons', 'progress_buttons_rest');
    const button = page.getByTestId('gallery.button.progress');
    await button.click();
    // The click starts the change to a spinner, so picture and measurement wait for it; taken
    // earlier they would show the resting button.
    await page.getByTestId('gallery.button.progress.spinner').waitFor();
    await shot('gallery.buttons', 'progress_buttons_spinner');
    const shape = await page.getByTestId('gallery.button.progress.shape').boundingBox();
    expect(Math.round(shape!.width)).toBe(Math.round(shape!.height)); // a circle
    expect(await page.getByTestId('gallery.button.disabled').isDisabled()).toBe(true);
    const defaultHeight = await page.getByTestId('gallery.button.default_height.shape').boundingBox();
    expect(Math.round(defaultHeight!.height)).toBe(60);

    await shot('gallery.order_status', 'order_status');
    await shot('gallery.group_chat', 'group_chat');
    expect(await textOf('gallery.measure.size')()).not.toBe('');
    await shot('gallery.measure', 'measure_size');
    await shot('gallery.theme', 'theme');
  });

  it('opens each dialog over the page and closes it', async () => {
    await openDialog('confirm', 'confirm_dialog.box');
    await screen('dialog_confirm');
    await page.getByTestId('confirm_dialog.cancel').click();
    // Waiting for removal, not just clicking, keeps the next openDialog from finding this box,
    // which has the same test id.
    await page.getByTestId('confirm_dialog.box').waitFor({ state: 'detached' });

    await openDialog('confirm_single', 'confirm_dialog.box');
    await screen('dialog_confirm_single');
    // The barrier is pressed raw: only once the dialog is the newest route and nothing shields it.
    await reachable(page, '[data-testid="confirm_dialog.barrier"]', { x: 8, y: 8 });
    // mouse.click presses a point on the screen without Playwright's usual checks on an element,
    // so whatever is on top at (8, 8) takes it.
    await page.mouse.click(8, 8);
    await page.getByTestId('confirm_dialog.box').waitFor({ state: 'detached' });

    await openDialog('blur', 'blur_alert_dialog.box');
    await screen('dialog_blur_alert');
    await page.getByTestId('blur_alert_dialog.box').click();
    await page.getByTestId('blur_alert_dialog.box').waitFor({ state: 'detached' });

    await openDialog('blur_plain', 'blur_alert_dialog.box');
    await screen('dialog_blur_alert_no_code');
    await page.getByTestId('blur_alert_dialog.box').click();
    await page.getByTestId('blur_alert_dialog.box').waitFor({ state: 'detached' });
  });

  it('opens the edit sheet and shows the common notices', async () => {
    await openDialog('sheet', 'edit_sheet');
    await screen('edit_sheet');
    await page.getByTestId('edit_sheet.save').click();
    await until(visible('edit_sheet'), true); // "Lưu" alone does not close it
    await page.getByTestId('edit_sheet.back').click();
    await page.getByTestId('edit_sheet').waitFor({ state: 'detached' });

    await page.getByTestId('gallery.open.snack_failure').click();
    await until(textOf('snackbar.message'), 'Đổi mật khẩu không thành công. Mật khẩu cũ không đúng');
    await screen('snackbar_failure');
  });

  it('raised no page errors', () => {
    // Has to stay last: the list gathers errors from loading and from all the tests above.
    expect(pageErrors).toEqual([]);
  });
});
