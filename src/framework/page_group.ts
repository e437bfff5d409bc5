import React from 'react';

/**
 * Pages that load together, from one lazily loaded module, at the first draw of any of them. The web export
 * moves what two lazily loaded chunks share into the start-up chunk, so the pages the first screen does not
 * show make one group rather than a chunk each.
 */
export interface PageGroup<M> {
  /**
   * A component that draws the group's `name` once the group is in; until then it suspends (the navigator
   * draws each page inside a Suspense boundary). Its props are the page's own.
   */
  page<K extends keyof M>(name: K): M[K];
  /** Loads the group (once; later calls share the first load). */
  load(): Promise<M>;
  /** Loads the group at the main thread's next idle moment, so a later push draws at once. */
  loadWhenIdle(): void;
}

const RETRY_MS = 1000;

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
};

export function pageGroup<M extends object>(importGroup: () => Promise<M>): PageGroup<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const made = new Map<keyof M, unknown>();
  // A failed load (the connection lost before the chunk came) is tried again until it comes: the page waits
  // blank rather than failing the app.
  const attempt = (): Promise<M> =>
    importGroup().catch(() => new Promise<void>((retry) => setTimeout(retry, RETRY_MS)).then(attempt));
  const load = (): Promise<M> => {
    loading ??= attempt().then((group) => (loaded = group));
    return loading;
  };
  return {
    page<K extends keyof M>(name: K): M[K] {
      let component = made.get(name) as M[K] | undefined;
      if (!component) {
        const Page = (props: object): React.ReactNode => {
          const group = loaded ?? React.use(load());
          return React.createElement(group[name] as React.ComponentType<object>, props);
        };
        Page.displayName = `Lazy(${String(name)})`;
        component = Page as M[K];
        made.set(name, component);
      }
      return component;
    },
    load,
    loadWhenIdle: () => whenIdle(() => void load()),
  };
}
