import React, { useContext } from 'react';

import { registry } from './registry';
import { RouteContext } from './route_context';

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
  /**
   * Loads the group (once; later calls share the load under way). Fails with a `PageGroupLoadError` after
   * every try failed; a call after that starts a new load, unless a page shows the failure (then its retry).
   */
  load(): Promise<M>;
  /** Loads the group at the main thread's next idle moment, so a later push draws at once. */
  loadWhenIdle(): void;
  /**
   * A route's binding that lives in the group (`pick` chooses it from the loaded module), so that the
   * controllers it registers load with their pages. With the group in it runs at once; else it runs for its
   * route when the route's page (one of the group's) first draws with the group in, before the page builds.
   */
  binding(pick: (group: M) => () => void): () => void;
}

const RETRY_MS = 1000;
/** Loads tried, a second apart, before the page gives up and offers the customer a retry. */
export const PAGE_GROUP_TRIES = 3;

/**
 * The group's code did not come after every try (no connection, or the server failing): the page draws the
 * no-connection view, whose retry loads the group again.
 */
export class PageGroupLoadError extends Error {
  /** Forgets the failed load: the page drawn again starts a new one. */
  readonly retry: () => void;

  constructor(cause: unknown, retry: () => void) {
    super(`The pages could not be loaded: ${String(cause)}`);
    this.name = 'PageGroupLoadError';
    this.retry = retry;
  }
}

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
  // Bindings of routes whose page has not drawn yet, by route key.
  const unbound = new Map<string, () => void>();
  // Whether a page is drawn waiting for the load under way.
  let pageWaiting = false;
  const forget = (): void => {
    loading = undefined;
    pageWaiting = false;
  };
  // A failed load (the connection lost before the chunk came) is tried again a second later, a few times; each
  // failed try is logged once. A load that failed every try stays failed while a page shows the failure, until
  // its retry; one that no page waited for is forgotten, so the next page starts a new load.
  const attempt = (tried: number): Promise<M> =>
    importGroup().catch((error: unknown) => {
      console.log(`Pages: loading failed (try ${tried} of ${PAGE_GROUP_TRIES}): ${String(error)}`);
      if (tried >= PAGE_GROUP_TRIES) throw new PageGroupLoadError(error, forget);
      return new Promise<void>((retry) => setTimeout(retry, RETRY_MS)).then(() => attempt(tried + 1));
    });
  const load = (): Promise<M> => {
    loading ??= attempt(1).then(
      (group) => (loaded = group),
      (error: unknown) => {
        if (!pageWaiting) forget();
        throw error;
      },
    );
    return loading;
  };
  return {
    page<K extends keyof M>(name: K): M[K] {
      let component = made.get(name) as M[K] | undefined;
      if (!component) {
        const Page = (props: object): React.ReactNode => {
          const route = useContext(RouteContext);
          if (!loaded) pageWaiting = true;
          const group = loaded ?? React.use(load());
          const binding = route && unbound.get(route.key);
          if (binding) {
            unbound.delete(route.key);
            registry.runBinding(route.key, binding);
          }
          return React.createElement(group[name] as React.ComponentType<object>, props);
        };
        Page.displayName = `Lazy(${String(name)})`;
        component = Page as M[K];
        made.set(name, component);
      }
      return component;
    },
    load,
    // A load ahead of need that fails is only logged; the page's own load tries again when it is drawn.
    loadWhenIdle: () => whenIdle(() => void load().catch(() => undefined)),
    binding: (pick) => () => {
      if (loaded) {
        pick(loaded)();
        return;
      }
      const routeKey = registry.bindingRouteKey;
      if (routeKey === undefined) throw new Error('A page group binding runs only as a route binding');
      unbound.set(routeKey, () => pick(loaded!)());
    },
  };
}
