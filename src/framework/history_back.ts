/**
 * The browser's back button acting as a phone's back in the web preview. While the app has something to go back
 * to, one entry of its own sits on top of the browser history: the same address, marked as the app's and
 * carrying nothing else (no route, no argument). Going back lands below it; the app then goes back one step
 * itself and puts the entry back if there is still somewhere to go. With nothing left to go back to, the
 * browser's back leaves the app, as a phone's back leaves it from its first page.
 */

/** What the logic needs of the browser's history. */
export interface HistoryPort {
  /** Adds an entry of the app's own at the same address, marked with `mark`, and moves onto it. */
  pushOwnEntry(mark: number): void;
  /** The mark of the entry now shown when it is one of the app's own. */
  ownEntry(): number | undefined;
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
  /**
   * Called when a page's content (a frame that navigated inside itself) has added an entry of its own: the
   * app's entry goes on top again, so the next back is the app's, not the frame's.
   */
  renew(): void;
  detach(): void;
}

export function connectHistoryBack(port: HistoryPort, target: BackTarget): HistoryBack {
  let armed = port.ownEntry() !== undefined;
  // Marks grow with each entry, so a back from a newer entry of the app's onto an older one (past a frame's
  // entries in between) is told apart from a forward.
  let mark = port.ownEntry() ?? 0;
  let newest = mark;
  const push = (): void => {
    mark += 1;
    newest = mark;
    port.pushOwnEntry(mark);
    armed = true;
  };
  const sync = (): void => {
    if (armed || !target.canGoBack()) return;
    push();
  };
  const renew = (): void => {
    if (target.canGoBack()) push();
  };
  const remove = port.listen(() => {
    const at = port.ownEntry();
    if (at !== undefined && at >= newest) {
      // Forward onto the app's entry again: nothing to do.
      armed = true;
      return;
    }
    // Back below the app's entry, or from its newest entry onto an older one of its own.
    armed = at !== undefined;
    if (at !== undefined) newest = at;
    if (target.canGoBack()) {
      target.goBack();
      sync();
    } else if (at === undefined) {
      port.back();
    }
  });
  sync();
  return { sync, renew, detach: remove };
}
