/** Tablet layout when the screen's shortest side is at least 600 and below 1200. */
export function isTabletSize(width: number, height: number): boolean {
  const shortest = Math.min(width, height);
  return shortest >= 600 && shortest < 1200;
}
