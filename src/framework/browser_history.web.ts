/*
 * The browser's back button as the app's back. The history holds one entry per route above the first, each a
 * bare depth marker at the same address: no route name and no argument ever enters it. The app's own pushes and
 * pops move the history with them; a step back in the browser pops the newest route (or closes an open snack
 * bar, which then puts its entry back).
 */

interface DepthMarker {
  trovaDepth: number;
}

/** Entries above the app's first one, as the history holds them now. */
let depth = 0;
/** History moves the app made itself: their popstate events are not a customer's back. */
let ownMoves = 0;
let back: (() => void) | undefined;

function depthOf(state: unknown): number {
  const marker = state as Partial<DepthMarker> | null;
  return typeof marker?.trovaDepth === 'number' ? marker.trovaDepth : 0;
}

export function followBrowserHistory(routeCount: number): void {
  const target = Math.max(0, routeCount - 1);
  while (depth < target) {
    depth++;
    const marker: DepthMarker = { trovaDepth: depth };
    window.history.pushState(marker, '');
  }
  if (target < depth) {
    const steps = depth - target;
    depth = target;
    ownMoves++;
    window.history.go(-steps);
  }
}

function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves--;
    return;
  }
  const reached = depthOf(event.state);
  if (reached > depth) {
    // Forward to an entry of a route that is gone: back to where the app is.
    ownMoves++;
    window.history.go(depth - reached);
    return;
  }
  const steps = depth - reached;
  depth = reached;
  for (let i = 0; i < steps; i++) back?.();
}

export function attachBrowserBack(onBack: () => void): () => void {
  back = onBack;
  // A reload starts the app at its first route, whatever entry the browser was on.
  if (depthOf(window.history.state) !== 0) window.history.replaceState({ trovaDepth: 0 }, '');
  depth = 0;
  ownMoves = 0;
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (back === onBack) back = undefined;
  };
}
