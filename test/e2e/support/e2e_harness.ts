import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startAuthEmulator, type AuthEmulator } from '../../../dev-service/auth_emulator';
import { startStandIn, type StandIn } from '../../../dev-service/server';

/*
 * Browser tests: the web export in ./dist served by a stand-in (faults and the preview token on), driven in
 * Chromium through playwright-core. Run after `npm run export:web`.
 */

const repoRoot = path.resolve(__dirname, '..', '..', '..');
export const screenshotDir = path.join(repoRoot, 'test-artifacts', 'screenshots');

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH is not an executable: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[] }[];
}

export interface E2E {
  standIn: StandIn;
  /** The Auth emulator beside the stand-in, when the test asked for one. */
  authEmulator?: AuthEmulator;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** console.error lines of the page. */
  consoleErrors: string[];
  /** Saves test-artifacts/screenshots/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Runs axe-core on the page; gives the violations of impact serious or critical. */
  audit(): Promise<AxeViolation[]>;
  close(): Promise<void>;
}

export async function startE2E(
  options: {
    webRoot?: string;
    /** Starts an Auth emulator of its own for the SMS codes. */ authEmulator?: boolean;
  } = {},
): Promise<E2E> {
  const webRoot = options.webRoot ?? path.join(repoRoot, 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web export in ${webRoot}: run \`npm run export:web\` first`);
  }
  const authEmulator = options.authEmulator ? await startAuthEmulator() : undefined;
  let standIn: StandIn;
  try {
    standIn = await startStandIn({
      webRoot,
      faults: true,
      allowPreviewToken: true,
      authEmulator: authEmulator?.settings,
    });
  } catch (error) {
    await authEmulator?.close();
    throw error;
  }
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'trova-chromium-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 412, height: 915 },
      locale: 'vi-VN',
      timezoneId: 'Asia/Ho_Chi_Minh',
    });
  } catch (error) {
    await standIn.close();
    await authEmulator?.close();
    rmSync(userDataDir, { recursive: true, force: true });
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  return {
    standIn,
    authEmulator,
    context,
    page,
    pageErrors,
    consoleErrors,
    async screenshot(name) {
      mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async audit() {
      await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
      // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
      const violations = (await page.evaluate(`(async () => {
        const result = await window.axe.run(document, { resultTypes: ['violations'] });
        return result.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target })),
        }));
      })()`)) as AxeViolation[];
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    },
    async close() {
      await context.close().catch(() => undefined);
      await standIn.close();
      await authEmulator?.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
