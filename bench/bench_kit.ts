// What the benchmarks share: the Chromium they drive (the browser tests' own rule: CHROMIUM_PATH, then
// `chromium` on PATH, then Debian's), the phone every browser bench measures, and the order statistics they
// print.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../test/e2e/support/e2e_harness';

export function chromiumPath(): string {
  return findChromium();
}

/** How many times slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

/**
 * The phone every browser bench measures: a common Android handset's viewport in CSS pixels and its density,
 * touch and the mobile viewport rules. The density matters: every frame paints 2.625² times the pixels of a
 * desktop's, which is where scrolling and bursts of messages lose frames.
 */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
  locale: 'vi-VN',
} as const;

/**
 * A phone's network as the start-up bench loads the preview over it (Chromium's own throttling: latency added to
 * each round trip, the throughput of each direction capped).
 */
export const PHONE_NETWORK = {
  latencyMs: 150,
  downloadKbit: 1600,
  uploadKbit: 750,
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
}

/** A fresh browser context with the phone's viewport, density and touch (empty cache, no storage). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, viewport: { ...PHONE.viewport } });
}

/** Slows the page's CPU to the phone's. */
export async function slowCpu(cdp: CDPSession, rate: number = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Puts the page on the phone's network, its cache off, so every file comes over the link. */
export async function phoneNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_NETWORK.latencyMs,
    downloadThroughput: (PHONE_NETWORK.downloadKbit * 1000) / 8,
    uploadThroughput: (PHONE_NETWORK.uploadKbit * 1000) / 8,
  });
}

/** A page in a new phone context, with its CDP session. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The phone's settings as a bench prints them above its figures. */
export function phoneLine(): string {
  const { width, height } = PHONE.viewport;
  return `phone: ${width} × ${height} at DPR ${PHONE.deviceScaleFactor}, touch, CPU slowed ${CPU_SLOWDOWN}×`;
}

/** The value at quantile `q` (0–1) of `values`, the nearest rank; 0 for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
