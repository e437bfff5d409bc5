// Every benchmark's aims in one place, so each figure is always judged against the same bar and printed the same
// way: "<what>: <figure> (aim ≤ <bound>: met|missed)".

export interface Aim {
  /** What is measured, as printed. */
  readonly label: string;
  /** The figure must be at most this. */
  readonly atMost: number;
  readonly unit: 'ms' | '×' | 'KiB' | 'KB' | '%';
  /** Digits the figure is printed (and compared) with. */
  readonly digits: number;
}

function aim(label: string, atMost: number, unit: Aim['unit'], digits = 0): Aim {
  return { label, atMost, unit, digits };
}

/** One 60 Hz frame. Frame gaps are read from requestAnimationFrame, so a figure is compared at 0.1 ms. */
const FRAME_MS = 16.7;
/** Two 60 Hz frames: a p95 of two frames is smooth enough; three is not. */
const TWO_FRAMES_MS = 33.4;

export const AIMS = {
  // start-up (bench:start)
  startRatio: aim('start-up, app / bare', 2.0, '×', 2),
  startVsReference: aim('start-up, app / reference (the same first screen in plain components)', 1.3, '×', 2),
  firstLoadJsRatio: aim('first-load JS gzip, app / bare', 1.5, '×', 2),
  phoneFirstSign: aim('phone network: first sign of life', 1000, 'ms'),
  phoneHomeRatio: aim('phone network: home with data, app / bare', 2.0, '×', 2),
  androidBundleRatio: aim('Android bundle, app / bare', 1.4, '×', 2),
  webFonts: aim('web fonts', 600, 'KB'),
  // reply decoding (bench:decode)
  decodeRatio: aim('readers / JSON.parse alone', 1.5, '×', 2),
  // home tab through 32 categories (bench:home-scroll)
  homeScrollP95: aim('home scroll frame p95', TWO_FRAMES_MS, 'ms', 1),
  homeScrollLongest: aim('home scroll longest frame', 100, 'ms', 1),
  // conversation page (bench:chat)
  chatLastShown: aim('last message sent → shown', 1200, 'ms'),
  chatBurstMedianFrame: aim('median frame during the burst', FRAME_MS, 'ms', 1),
  chatBurstLongShare: aim("share of the burst's time in frames over 50 ms", 10, '%', 1),
  chatScrollMedianFrame: aim('median frame scrolling 5,000 messages', FRAME_MS, 'ms', 1),
  chatHeapGrowth: aim('JS heap, 5,000 / 1,000 messages (linear: 5 ×)', 2.5, '×', 2),
  // long lists (bench:lists)
  listMedianFrame: aim('median frame', FRAME_MS, 'ms', 1),
  listP95Frame: aim('frame p95', TWO_FRAMES_MS, 'ms', 1),
  listLongestFrame: aim('longest frame', 100, 'ms', 1),
  /** Heap after 5 × the items, over the heap before: "sublinear" read as at most half of linear. */
  listHeapGrowth: aim('JS heap growth for 5 × the items (linear: 5 ×)', 2.5, '×', 2),
} as const satisfies Record<string, Aim>;

/** The figure as it is printed and compared. */
function rounded(a: Aim, figure: number): number {
  const scale = 10 ** a.digits;
  return Math.round(figure * scale) / scale;
}

export function isMet(a: Aim, figure: number): boolean {
  return Number.isFinite(figure) && rounded(a, figure) <= a.atMost;
}

function withUnit(a: Aim, value: number): string {
  const text = value.toFixed(a.digits);
  return a.unit === '×' ? `${text} ×` : `${text} ${a.unit}`;
}

/** "<label>: <figure> (aim ≤ <bound>: met)"; a figure that could not be measured is "not reached" and missed. */
export function judged(a: Aim, figure: number, label = a.label): string {
  const shown = Number.isFinite(figure) ? withUnit(a, figure) : 'not reached';
  return `${label}: ${shown} (aim ≤ ${withUnit(a, a.atMost)}: ${isMet(a, figure) ? 'met' : 'missed'})`;
}

/** Remembers every verdict printed, so a bench can end with one summary line and a non-zero exit if it must. */
export class Verdicts {
  private readonly missed: string[] = [];
  private count = 0;

  /** Prints the judged line (indented) and records it. */
  print(a: Aim, figure: number, label = a.label, indent = '  '): boolean {
    const met = isMet(a, figure);
    this.count += 1;
    if (!met) this.missed.push(label);
    console.log(`${indent}${judged(a, figure, label)}`);
    return met;
  }

  /** A yes/no aim (every message shown once, every category reached). */
  check(label: string, met: boolean, detail = '', indent = '  '): boolean {
    this.count += 1;
    if (!met) this.missed.push(label);
    console.log(`${indent}${label}${detail ? `: ${detail}` : ''} (${met ? 'met' : 'missed'})`);
    return met;
  }

  summary(): string {
    return this.missed.length === 0
      ? `aims: all ${this.count} met`
      : `aims: ${this.count - this.missed.length} of ${this.count} met; missed: ${this.missed.join('; ')}`;
  }
}
