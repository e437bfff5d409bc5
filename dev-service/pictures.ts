/* Pictures drawn for the stand-in, so the preview shows products, services, articles and avatars offline. */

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
