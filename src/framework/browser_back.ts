import type { BackTarget, HistoryBack } from './history_back';

/** Phones have their own back: nothing to attach (the web build has its own module). */
export function attachBrowserBack(target: BackTarget): HistoryBack {
  void target;
  return { sync() {}, renew() {}, detach() {} };
}
