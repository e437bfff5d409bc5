/*
 * Phones have their own back (the hardware button, the gesture): nothing to follow here. The web preview's
 * version lives in browser_history.web.ts.
 */

/** Keeps the browser's history as deep as the route stack (web only). */
export function followBrowserHistory(routeCount: number): void {
  void routeCount;
}

/** Lets the browser's back button go back in the app (web only); returns the detach. */
export function attachBrowserBack(back: () => void): () => void {
  void back;
  return () => undefined;
}
