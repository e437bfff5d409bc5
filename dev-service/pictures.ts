/* Pictures drawn for the stand-in, so the preview shows products, services, articles and avatars offline. */
import { encodeJpeg } from './jpeg';

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const picked = words.length > 1 ? [words[words.length - 2], words[words.length - 1]] : words;
  return picked.map((w) => Array.from(w)[0]?.toUpperCase() ?? '').join('') || '?';
}

function shorten(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : text;
}

const motifs: Record<string, (hue: number, variant: number) => string> = {
  product: (hue, v) =>
    `<rect x="150" y="${110 - v * 6}" width="100" height="${170 + v * 6}" rx="18" fill="hsl(${hue},55%,96%)" stroke="hsl(${hue},45%,35%)" stroke-width="6"/>` +
    `<rect x="175" y="${80 - v * 6}" width="50" height="34" rx="6" fill="hsl(${hue},45%,35%)"/>` +
    `<rect x="165" y="170" width="70" height="60" rx="8" fill="hsl(${(hue + 40) % 360},70%,60%)"/>`,
  service: (hue) =>
    `<circle cx="200" cy="170" r="82" fill="hsl(${hue},60%,92%)"/>` +
    `<path d="M200 110 C260 130 262 200 200 236 C138 200 140 130 200 110 Z" fill="hsl(${(hue + 120) % 360},45%,45%)"/>` +
    `<path d="M200 122 L200 230" stroke="hsl(${hue},60%,92%)" stroke-width="5"/>`,
  article: (hue) =>
    `<rect x="90" y="90" width="220" height="160" rx="10" fill="hsl(${hue},40%,97%)"/>` +
    `<circle cx="150" cy="140" r="22" fill="hsl(${(hue + 50) % 360},80%,62%)"/>` +
    `<path d="M100 240 L170 170 L215 210 L250 180 L300 240 Z" fill="hsl(${hue},45%,40%)"/>`,
};

/** One SVG picture; `label` is outside text and is escaped. */
export function drawPicture(kind: string, label: string, hue: number, variant = 0): string | null {
  const h = Number.isFinite(hue) ? Math.abs(Math.round(hue)) % 360 : 0;
  if (kind === 'avatar') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
      `<circle cx="128" cy="128" r="128" fill="hsl(${h},55%,48%)"/>` +
      `<text x="128" y="150" font-family="Roboto, Arial, sans-serif" font-size="84" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(label))}</text>` +
      `</svg>`
    );
  }
  const motif = motifs[kind];
  if (!motif) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,80%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},60%,62%)"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/>${motif(h, variant)}` +
    `<rect x="0" y="300" width="400" height="100" fill="rgba(255,255,255,0.82)"/>` +
    `<text x="200" y="360" font-family="Roboto, Arial, sans-serif" font-size="24" fill="#0D0D0D" text-anchor="middle">${escapeXml(shorten(label, 28))}</text>` +
    `</svg>`
  );
}

/*
 * The photos of products, services and articles: drawn once into pixels (the same motifs as the drawings above,
 * with light and grain as a camera gives) and sent as JPEG, as a real service sends its photos. Avatars stay
 * drawings.
 */

export const PHOTO_SIZE = 320;
const PHOTO_KINDS = new Set(['product', 'service', 'article']);
/** Photos made so far, by their address; bounded, the oldest go first. */
const photos = new Map<string, Buffer>();
const MAX_PHOTOS = 4096;

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small deterministic hash, for grain that is the same on every request. */
function hash(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

class Pixels {
  readonly data = new Uint8Array(PHOTO_SIZE * PHOTO_SIZE * 4);

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    const i = (y * PHOTO_SIZE + x) * 4;
    this.data[i] = this.data[i] * (1 - alpha) + r * alpha;
    this.data[i + 1] = this.data[i + 1] * (1 - alpha) + g * alpha;
    this.data[i + 2] = this.data[i + 2] * (1 - alpha) + b * alpha;
    this.data[i + 3] = 255;
  }

  /** Fills where `inside` holds, in coordinates of a 400 wide picture. */
  fill(colour: Rgb, inside: (x: number, y: number) => boolean, alpha = 1): void {
    const scale = 400 / PHOTO_SIZE;
    for (let y = 0; y < PHOTO_SIZE; y++)
      for (let x = 0; x < PHOTO_SIZE; x++) if (inside(x * scale, y * scale)) this.set(x, y, colour, alpha);
  }
}

const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number) =>
  (x: number, y: number): boolean => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
const circle =
  (cx: number, cy: number, r: number) =>
  (x: number, y: number): boolean =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const polygon =
  (points: Array<[number, number]>) =>
  (x: number, y: number): boolean => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const photoMotifs: Record<string, (p: Pixels, hue: number, variant: number) => void> = {
  product: (p, hue, v) => {
    p.fill(hsl(hue, 0.45, 0.35), roundRect(144, 104 - v * 6, 112, 182 + v * 6, 22));
    p.fill(hsl(hue, 0.55, 0.96), roundRect(150, 110 - v * 6, 100, 170 + v * 6, 18));
    p.fill(hsl(hue, 0.45, 0.35), roundRect(175, 80 - v * 6, 50, 34, 6));
    p.fill(hsl((hue + 40) % 360, 0.7, 0.6), roundRect(165, 170, 70, 60, 8));
  },
  service: (p, hue) => {
    p.fill(hsl(hue, 0.6, 0.92), circle(200, 170, 82));
    p.fill(
      hsl((hue + 120) % 360, 0.45, 0.45),
      (x, y) => circle(245, 170, 64)(x, y) && circle(155, 170, 64)(x, y) && y > 110 && y < 236,
    );
    p.fill(hsl(hue, 0.6, 0.92), (x, y) => Math.abs(x - 200) <= 2.5 && y >= 122 && y <= 230);
  },
  article: (p, hue) => {
    p.fill(hsl(hue, 0.4, 0.97), roundRect(90, 90, 220, 160, 10));
    p.fill(hsl((hue + 50) % 360, 0.8, 0.62), circle(150, 140, 22));
    p.fill(hsl(hue, 0.45, 0.4), (x, y) =>
      polygon([
        [100, 240],
        [170, 170],
        [215, 210],
        [250, 180],
        [300, 240],
      ])(x, y),
    );
  },
};

/**
 * A product, service or article photo as JPEG; null for a kind that has none. A photo depends on its kind, hue and
 * variant only (the label is for the drawings), so the few hues of a catalogue make only a few photos.
 */
export function photo(kind: string, hue: number, variant = 0): Buffer | null {
  const drawing = photoDrawing(kind, hue, variant);
  if (!drawing) return null;
  let step = drawing.next();
  while (!step.done) step = drawing.next();
  return step.value;
}

/**
 * The same photo, drawn in steps with the event loop let go between them: a page of new photos (a tenth of a
 * second or more each) then never holds up the other requests, nor a test running in the same process.
 */
export async function photoInSteps(kind: string, hue: number, variant = 0): Promise<Buffer | null> {
  const drawing = photoDrawing(kind, hue, variant);
  if (!drawing) return null;
  let step = drawing.next();
  while (!step.done) {
    await new Promise((resolve) => setImmediate(resolve));
    step = drawing.next();
  }
  return step.value;
}

/** Draws a photo, pausing (yielding) after each band of rows and each shape; null for a kind that has none. */
function photoDrawing(kind: string, hue: number, variant: number): Generator<void, Buffer> | null {
  if (!PHOTO_KINDS.has(kind)) return null;
  const h = Number.isFinite(hue) ? Math.abs(Math.round(hue)) % 360 : 0;
  const v = Number.isFinite(variant) ? Math.abs(Math.round(variant)) % 8 : 0;
  return drawPhoto(kind, h, v);
}

function* drawPhoto(kind: string, h: number, v: number): Generator<void, Buffer> {
  const key = `${kind}/${h}/${v}`;
  const made = photos.get(key);
  if (made) return made;

  const pixels = new Pixels();
  const [from, to] = [hsl(h, 0.7, 0.8), hsl((h + 30) % 360, 0.6, 0.62)];
  const seed = h * 8 + v;
  for (let y = 0; y < PHOTO_SIZE; y++) {
    if (y % 40 === 39) yield;
    for (let x = 0; x < PHOTO_SIZE; x++) {
      const t = (x + y) / (2 * PHOTO_SIZE);
      // Light from the upper left, darker corners, and a little grain.
      const light = 1.06 - 0.22 * Math.hypot(x / PHOTO_SIZE - 0.35, y / PHOTO_SIZE - 0.3);
      const grain = (hash(x, y, seed) - 0.5) * 10;
      const mix = (i: number) => Math.max(0, Math.min(255, (from[i] * (1 - t) + to[i] * t) * light + grain));
      pixels.set(x, y, [mix(0), mix(1), mix(2)]);
    }
  }
  yield;
  photoMotifs[kind](pixels, h, v);
  yield;

  const jpeg = encodeJpeg(pixels.data, PHOTO_SIZE, PHOTO_SIZE, 72);
  if (photos.size >= MAX_PHOTOS) photos.delete(photos.keys().next().value!);
  photos.set(key, jpeg);
  return jpeg;
}
