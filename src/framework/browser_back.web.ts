import { connectHistoryBack, type BackTarget, type HistoryBack, type HistoryPort } from './history_back';

/** The marker of the app's own history entries (a number that grows); it is all such an entry carries. */
const OWN_ENTRY = 'trova.back';

function browserHistory(): HistoryPort {
  return {
    pushOwnEntry: (mark) => window.history.pushState({ [OWN_ENTRY]: mark }, ''),
    ownEntry: () => {
      const mark = (window.history.state as Record<string, unknown> | null)?.[OWN_ENTRY];
      return typeof mark === 'number' ? mark : undefined;
    },
    back: () => window.history.back(),
    listen(onMove) {
      window.addEventListener('popstate', onMove);
      return () => window.removeEventListener('popstate', onMove);
    },
  };
}

/** The browser's back button as the phone's back (web preview only). */
export function attachBrowserBack(target: BackTarget): HistoryBack {
  return connectHistoryBack(browserHistory(), target);
}
