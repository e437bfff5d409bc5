import type { ReactNode } from 'react';

import { nextBackStep, type BackStep } from './back_steps';
import { registry, type Type } from './registry';
import { routeStack, type Presentation, type RouteInfo } from './route_stack';
import {
  type AnyRouteMap,
  type PushArgs,
  type PushOptions,
  type ReplaceArgs,
  type RouteMap,
  type RouteName,
} from './route_map';
import { snackbar } from './snackbar';
import { submitHold } from './submit_hold';

export type { AnyRouteMap, PushArgs, PushOptions, RouteArgument, RouteMap, RouteName } from './route_map';

/** One entry of the route table, typed by its name. */
export interface NamedRouteEntry<N extends string, A> {
  /** Starts with "/". */
  name: N;
  /** Builds the page once per opened route; it receives that route's own argument. */
  page(argument: A): ReactNode;
  /** Registers the page's controller; what it registers belongs to the route and goes with it. */
  binding?: () => void;
  /** A page (the default), a transparent modal sheet, or a dialog: all are routes of the one stack. */
  presentation?: Presentation;
}

/** An entry of a route of any name (what the host and the layer's own tests take). */
export type LooseRouteEntry = NamedRouteEntry<string, unknown>;

/** An entry of any route of the map (the table is a list of these). */
export type RouteEntry<M extends AnyRouteMap = RouteMap> = {
  [N in RouteName<M>]: NamedRouteEntry<N, M[N]>;
}[RouteName<M>];

/** The navigator state as the stack reports it (only what the facade reads). */
export interface StackState {
  index: number;
  routes: ReadonlyArray<{ key: string; name: string; params?: object }>;
}

/** The three actions the facade sends; they are the stack navigator's own action objects. */
export type StackAction =
  | { type: 'PUSH'; payload: { name: string; params: { token: string } } }
  | { type: 'POP'; payload: { count: number } }
  | { type: 'RESET'; payload: { index: 0; routes: Array<{ name: string; params: { token: string } }> } };

/** What the facade needs of a stack: the host component's navigator, or the in-memory stack of tests. */
export interface NavigationDriver {
  dispatch(action: StackAction): void;
  getState(): StackState | undefined;
  /** False while the stack is still mounting; actions sent meanwhile wait for `flushPending`. */
  isReady?(): boolean;
}

/**
 * Screen changes by route name over the one stack. Every push carries a token in its params; the argument
 * itself stays in this object's memory and never enters the navigator's state, so nothing passed reaches a
 * URL or the history of a browser.
 */
export class Navigation<M extends AnyRouteMap = RouteMap> {
  private driver: NavigationDriver | undefined;
  private readonly table = new Map<string, LooseRouteEntry>();
  private nextToken = 1;
  private readonly argumentsByToken = new Map<string, unknown>();
  private readonly waitersByToken = new Map<string, (result: unknown) => void>();
  private readonly tokenByKey = new Map<string, string>();
  private readonly resultsByKey = new Map<string, unknown>();
  private readonly bound = new Set<string>();
  private readonly finished = new Set<string>();
  private readonly pending: StackAction[] = [];

  setRoutes(routes: readonly (RouteEntry<M> | LooseRouteEntry)[]): void {
    this.table.clear();
    for (const route of routes) this.table.set(route.name, route);
  }

  entry(name: string): LooseRouteEntry | undefined {
    return this.table.get(name);
  }

  attach(driver: NavigationDriver): void {
    this.driver = driver;
    const state = driver.getState();
    if (state) this.syncState(state);
  }

  detach(driver: NavigationDriver): void {
    if (this.driver !== driver) return;
    this.driver = undefined;
    this.pending.length = 0;
  }

  /** Sends what was asked for before the stack was ready (a page that navigates as soon as it mounts). */
  flushPending(): void {
    const driver = this.driver;
    if (!driver || (driver.isReady && !driver.isReady())) return;
    for (const action of this.pending.splice(0)) this.send(driver, action);
  }

  get isAttached(): boolean {
    return this.driver !== undefined;
  }

  /** Open routes, oldest first. */
  get routes(): readonly RouteInfo[] {
    return routeStack.routes;
  }

  /** Name of the newest page (sheets and dialogs above it are not counted). */
  get currentRoute(): string | undefined {
    return routeStack.newestPage?.name;
  }

  /** The argument of the newest route (of any kind), which is `name` (or one of `names`; see `argumentAs`). */
  argument<N extends RouteName<M>>(...names: [N, ...N[]]): M[N] | undefined {
    return routeStack.argumentAs(routeStack.newest?.key, names) as M[N] | undefined;
  }

  /** The argument a route was pushed with, found by the route's key or its push token. */
  argumentOfRoute(key: string, params: object | undefined): unknown {
    const token = this.tokenByKey.get(key) ?? tokenOf(params);
    return token === undefined ? undefined : this.argumentsByToken.get(token);
  }

  canGoBack(): boolean {
    return routeStack.routes.length > 1;
  }

  /**
   * Pushes a named route. Skipped (resolving at once with nothing) when the newest page has the same name,
   * unless duplicates are allowed. Resolves when the route is removed, with what it was popped with.
   */
  push<N extends RouteName<M>, R = unknown>(name: N, ...[options]: PushArgs<M[N]>): Promise<R | undefined> {
    return this.pushNamed<R>(name, (options ?? {}) as PushOptions);
  }

  private pushNamed<R>(name: string, options: PushOptions): Promise<R | undefined> {
    // A link to a page the app does not have (yet) is a no-op, never an exception thrown from a tap.
    if (!this.table.has(name)) return this.unknownRoute(name);
    const driver = this.requireDriver(name);
    if (!options.allowDuplicate && this.currentRoute === name) return Promise.resolve(undefined);
    const token = this.newToken(options.argument);
    const done = this.waitFor<R>(token);
    this.send(driver, { type: 'PUSH', payload: { name, params: { token } } });
    return done;
  }

  /** Opens a named route as the only one: every route below goes, and its controllers with it. */
  replaceAll<N extends RouteName<M>, R = unknown>(
    name: N,
    ...[options]: ReplaceArgs<M[N]>
  ): Promise<R | undefined> {
    const driver = this.requireDriver(name);
    const argument: unknown = options?.argument;
    // Drop the old routes before the new one builds, so its binding never meets their controllers.
    this.dropRoutes(routeStack.routes.map((r) => r.key));
    this.dropUnseenPushes();
    const token = this.newToken(argument);
    const done = this.waitFor<R>(token);
    this.send(driver, { type: 'RESET', payload: { index: 0, routes: [{ name, params: { token } }] } });
    return done;
  }

  /**
   * Pops routes (pages, sheets and dialogs alike) until the newest one matches. When none matches it stops at
   * the first route: the stack is never emptied.
   */
  popUntil(target: RouteName<M> | ((route: RouteInfo) => boolean)): void {
    const matches = typeof target === 'string' ? (r: RouteInfo) => r.name === target : target;
    const open = routeStack.routes;
    let at = open.length - 1;
    while (at > 0 && !matches(open[at])) at--;
    this.popCount(open.length - 1 - at, undefined);
  }

  /**
   * One press of back, by the steps of the back table (`nextBackStep`): nothing while a submit holds its page;
   * an open snack bar closes first; otherwise a route goes. With `key` (an app bar's arrow passes its own route)
   * only that route goes, and only while it is the newest, so a second press from a page already on its way out
   * never takes the page below with it. `rootStep` is what the only route left does, when the app has one.
   * Returns the step taken; 'leave' means nothing was left to go back to.
   */
  back(key?: string, rootStep?: () => void): BackStep {
    const step = this.nextBackStep(rootStep !== undefined);
    switch (step) {
      case 'close_snackbar':
        snackbar.close();
        break;
      case 'pop':
        if (key === undefined) this.pop();
        else this.popRoute(key);
        break;
      case 'root':
        rootStep?.();
        break;
      case 'hold':
      case 'leave':
        break;
    }
    return step;
  }

  /** The step a press of back would take now (`hasRootStep`: the only route left has a step of its own). */
  nextBackStep(hasRootStep = false): BackStep {
    return nextBackStep({
      holding: submitHold.holding,
      snackbarOpen: snackbar.isOpen,
      canPop: this.canGoBack(),
      hasRootStep,
    });
  }

  /**
   * Pops the route `key` while it is the newest one, handing `result` to whoever pushed it; does nothing once
   * another route has come over it or it has gone (a second tap while it closes, a system back meanwhile).
   * True when it popped.
   */
  popRoute(key: string, result?: unknown): boolean {
    const open = routeStack.routes;
    if (!this.driver || open.length <= 1 || open[open.length - 1].key !== key) return false;
    this.popCount(1, result);
    return true;
  }

  /** Pops the newest route, handing `result` to whoever pushed it. The first route is never popped. */
  pop(result?: unknown): void {
    this.popCount(routeStack.routes.length > 1 ? 1 : 0, result);
  }

  /**
   * The coded push: registers the page's controller (its init runs at once), pushes the route, and removes
   * that controller whenever the route goes, by a pop or by a replace-all.
   */
  pushWithController<N extends RouteName<M>, C extends object, R = unknown>(
    name: N,
    type: Type<C>,
    controller: C,
    options: { argument?: M[N]; onClosed?: () => void } = {},
  ): Promise<R | undefined> {
    return keepControllerWhile(
      type,
      controller,
      () => this.pushNamed<R>(name, { argument: options.argument, allowDuplicate: true }),
      options.onClosed,
    );
  }

  /** Runs a route's binding once; the host calls it when the route's screen first builds. */
  ensureBound(key: string, name: string, params?: object): void {
    if (this.bound.has(key) || this.finished.has(key)) return;
    this.bound.add(key);
    const token = tokenOf(params);
    if (token !== undefined && !routeStack.hasArgument(key)) {
      routeStack.recordArgument(key, this.argumentsByToken.get(token));
    }
    const binding = this.table.get(name)?.binding;
    if (binding) registry.runBinding(key, binding);
  }

  /** Takes in the stack's state after any change, including the ones the user makes (back gesture). */
  syncState(state: StackState): void {
    const infos: RouteInfo[] = [];
    const fresh = new Map<string, unknown>();
    for (const route of state.routes) {
      if (this.finished.has(route.key)) continue;
      const token = tokenOf(route.params);
      if (token !== undefined && !this.tokenByKey.has(route.key)) {
        this.tokenByKey.set(route.key, token);
        fresh.set(route.key, this.argumentsByToken.get(token));
      }
      infos.push({ key: route.key, name: route.name, presentation: this.presentationOf(route.name) });
    }
    const present = new Set(state.routes.map((r) => r.key));
    for (const key of [...this.finished]) if (!present.has(key)) this.finished.delete(key);
    const gone = routeStack.set(infos, fresh);
    for (const key of gone) this.finishRoute(key);
    for (const info of infos) this.ensureBound(info.key, info.name);
  }

  /** Forgets every route and waiter (tests). */
  reset(): void {
    this.driver = undefined;
    this.table.clear();
    this.argumentsByToken.clear();
    this.waitersByToken.clear();
    this.tokenByKey.clear();
    this.resultsByKey.clear();
    this.bound.clear();
    this.finished.clear();
    this.pending.length = 0;
    routeStack.reset();
  }

  private presentationOf(name: string): Presentation {
    return this.table.get(name)?.presentation ?? 'page';
  }

  private unknownRoute<R>(name: string): Promise<R | undefined> {
    console.log(`Navigation: no page "${name}" in the route table`);
    return Promise.resolve(undefined);
  }

  private requireDriver(name: string): NavigationDriver {
    if (!this.table.has(name)) throw new Error(`No route named "${name}" in the route table.`);
    if (!this.driver) throw new Error(`Cannot open "${name}": the navigator is not mounted.`);
    return this.driver;
  }

  private newToken(argument: unknown): string {
    const token = `r${this.nextToken++}`;
    this.argumentsByToken.set(token, argument);
    return token;
  }

  private waitFor<R>(token: string): Promise<R | undefined> {
    return new Promise((resolve) => this.waitersByToken.set(token, resolve as (result: unknown) => void));
  }

  private popCount(count: number, result: unknown): void {
    if (count <= 0 || !this.driver) return;
    const open = routeStack.routes;
    const leaving = open.slice(open.length - count).map((r) => r.key);
    if (result !== undefined) this.resultsByKey.set(leaving[leaving.length - 1], result);
    this.dropRoutes(leaving);
    this.send(this.driver, { type: 'POP', payload: { count } });
  }

  private send(driver: NavigationDriver, action: StackAction): void {
    if (this.pending.length > 0 || (driver.isReady && !driver.isReady())) {
      this.pending.push(action);
      return;
    }
    driver.dispatch(action);
    const state = driver.getState();
    if (state) this.syncState(state);
  }

  private dropRoutes(keys: readonly string[]): void {
    routeStack.remove(keys);
    // Newest first, so a sheet's controllers close before the page below it.
    for (const key of [...keys].reverse()) this.finishRoute(key);
  }

  /** Pushes sent but not yet reported by the stack are wiped by a reset: their waiters end now. */
  private dropUnseenPushes(): void {
    const seen = new Set(this.tokenByKey.values());
    for (const [token, resolve] of [...this.waitersByToken]) {
      if (seen.has(token)) continue;
      this.waitersByToken.delete(token);
      this.argumentsByToken.delete(token);
      resolve(undefined);
    }
  }

  private finishRoute(key: string): void {
    if (this.finished.has(key)) return;
    this.finished.add(key);
    this.bound.delete(key);
    registry.routeRemoved(key);
    const token = this.tokenByKey.get(key);
    const result = this.resultsByKey.get(key);
    this.tokenByKey.delete(key);
    this.resultsByKey.delete(key);
    if (token === undefined) return;
    this.argumentsByToken.delete(token);
    const resolve = this.waitersByToken.get(token);
    this.waitersByToken.delete(token);
    resolve?.(result);
  }
}

function tokenOf(params: object | undefined): string | undefined {
  const token = (params as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' ? token : undefined;
}

export const navigation = new Navigation();

/** The same navigator over routes of any name (the layer's own tests use made-up routes). */
export function looseNavigation(): Navigation<Record<string, unknown>> {
  return navigation as unknown as Navigation<Record<string, unknown>>;
}

/**
 * Registers `controller` under its type for as long as `task` runs (a coded push, a sheet), then runs
 * `onClosed` and removes that very instance, however the task ends.
 */
export async function keepControllerWhile<C extends object, R>(
  type: Type<C>,
  controller: C,
  task: () => Promise<R>,
  onClosed?: () => void,
): Promise<R> {
  const kept = registry.put(type, controller);
  try {
    return await task();
  } finally {
    try {
      onClosed?.();
    } finally {
      registry.delete(type, { instance: kept });
    }
  }
}
