/**
 * The app's own picture of the navigation stack: which routes are open, oldest first, and the argument each was
 * pushed with. Arguments live only here, in memory, keyed by route; nothing of them reaches the navigator's
 * state, a URL or the browser history.
 */
export type Presentation = 'page' | 'sheet' | 'dialog';

export interface RouteInfo {
  readonly key: string;
  readonly name: string;
  readonly presentation: Presentation;
}

class RouteStack {
  private open: RouteInfo[] = [];
  private readonly argumentsByKey = new Map<string, unknown>();

  get routes(): readonly RouteInfo[] {
    return this.open;
  }

  /** The newest route of any kind (page, sheet or dialog). */
  get newest(): RouteInfo | undefined {
    return this.open[this.open.length - 1];
  }

  /** The newest route that is a page (sheets and dialogs above it are skipped). */
  get newestPage(): RouteInfo | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].presentation === 'page') return this.open[i];
    }
    return undefined;
  }

  has(key: string): boolean {
    return this.open.some((r) => r.key === key);
  }

  hasArgument(key: string): boolean {
    return this.argumentsByKey.has(key);
  }

  /** Records a route's argument before the route is reported (its screen may build first). */
  recordArgument(key: string, value: unknown): void {
    this.argumentsByKey.set(key, value);
  }

  argumentOf(key: string | undefined): unknown {
    return key === undefined ? undefined : this.argumentsByKey.get(key);
  }

  /** A route's argument as the argument of one of `names`: see `argumentAs`. */
  argumentAs(key: string | undefined, names: readonly string[]): unknown {
    const name = key === undefined ? undefined : this.open.find((r) => r.key === key)?.name;
    return argumentAs({ name, argument: this.argumentOf(key) }, names);
  }

  /** Replaces the picture; returns the keys that are gone. */
  set(routes: readonly RouteInfo[], argumentsByKey: ReadonlyMap<string, unknown>): string[] {
    const keep = new Set(routes.map((r) => r.key));
    const gone = this.open.filter((r) => !keep.has(r.key)).map((r) => r.key);
    this.open = [...routes];
    for (const [key, value] of argumentsByKey) this.argumentsByKey.set(key, value);
    for (const key of gone) this.argumentsByKey.delete(key);
    return gone;
  }

  /** Forgets routes before the navigator reports them gone (a replace-all drops every route at once). */
  remove(keys: readonly string[]): void {
    const drop = new Set(keys);
    this.open = this.open.filter((r) => !drop.has(r.key));
    for (const key of keys) this.argumentsByKey.delete(key);
  }

  reset(): void {
    this.open = [];
    this.argumentsByKey.clear();
  }
}

export const routeStack = new RouteStack();

/**
 * A route's argument read as the argument of one of the routes `names` (the readers are typed by the name they
 * are given). Reading another route's argument would hand over a value of another type: development builds
 * throw, naming both routes; release builds read nothing. A route whose name is not known yet is read as it is.
 */
export function argumentAs(route: { name?: string; argument: unknown }, names: readonly string[]): unknown {
  if (route.name === undefined || names.includes(route.name)) return route.argument;
  const message = `The route "${route.name}" was read as ${names.map((n) => `"${n}"`).join(' or ')}`;
  if (__DEV__) throw new Error(message);
  return undefined;
}
