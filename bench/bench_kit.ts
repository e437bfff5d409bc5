// What the benchmarks share: the Chromium they drive (the browser tests' own rule: CHROMIUM_PATH, then
// `chromium` on PATH, then Debian's) and the order statistics they print.
import { findChromium } from '../test/e2e/support/e2e_harness';

export function chromiumPath(): string {
  return findChromium();
}

/** The value at quantile `q` (0–1) of `values`, the nearest rank; 0 for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
