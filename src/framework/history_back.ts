/**
 * The browser's back button acting as a phone's back in the web preview. While the app has something to go back
 * to, one entry of its own sits on top of the browser history: the same address, marked as the app's and
 * carrying nothing else (no route, no argument). Going back lands below it; the app then goes back one step
 * itself and puts the entry back if there is still somewhere to go. With nothing left to go back to, the
 * browser's back leaves the app, as a phone's back leaves it from its first page.
 */

/** What the logic needs of the browser's history. */
export interface HistoryPort {
  /** Adds an entry of the app's own at the same address, and moves onto it. */
  pushOwnEntry(): void;
  /** Whether the entry now shown is one of the app's own. */
  onOwnEntry(): boolean;
  /** The browser's own back (leaving the app from its first page). */
  back(): void;
  /** Listens to every move through the history made by the browser (back, forward); returns the remover. */
  listen(onMove: () => void): () => void;
}

/** What the app can go back to, and how. */
export interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
}

export interface HistoryBack {
  /** Called after every change of what the app could go back to (a route, a snack bar). */
  sync(): void;
  detach(): void;
}

export function connectHistoryBack(port: HistoryPort, target: BackTarget): HistoryBack {
  let armed = port.onOwnEntry();
  const sync = (): void => {
    if (armed || !target.canGoBack()) return;
    port.pushOwnEntry();
    armed = true;
  };
  const remove = port.listen(() => {
    if (port.onOwnEntry()) {
      // Forward onto the app's entry again: nothing to do.
      armed = true;
      return;
    }
    armed = false;
    if (target.canGoBack()) {
      target.goBack();
      sync();
    } else {
      port.back();
    }
  });
  sync();
  return { sync, detach: remove };
}
