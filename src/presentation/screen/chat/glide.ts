/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1): the share of the way done at `t` (0..1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // The curve's u for this t, by bisection (x rises with u).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/**
 * Moves a scroll position from `from` to `to` over `durationMs` on the fast-out-slow-in curve, one step a frame
 * (a browser's own smooth scroll takes its own time). Returns a stop.
 */
export function glide(
  from: number,
  to: number,
  durationMs: number,
  scrollTo: (offset: number) => void,
  frame: (step: (now: number) => void) => unknown = requestAnimationFrame,
): () => void {
  let stopped = false;
  let start: number | undefined;
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scrollTo(from + (to - from) * fastOutSlowIn(t));
    if (t < 1) frame(step);
  };
  frame(step);
  return () => {
    stopped = true;
  };
}
