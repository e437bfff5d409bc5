import { Controller, Service } from './controller';
import { routeStack } from './route_stack';

// Classes are the keys; abstract bases may key too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  /** Re-creatable: after removal the factory stays and the next lookup builds a fresh instance. */
  fenix: boolean;
  /** The route that was newest when the instance was made. */
  routeKey: string | undefined;
}

export interface PutOptions {
  permanent?: boolean;
}

export interface LazyPutOptions {
  fenix?: boolean;
  /** Made at the first lookup, then kept for the whole run like a permanent `put`. */
  permanent?: boolean;
}

export interface FindOptions {
  /** Prefer the instance owned by this route (the screen's own); else the newest. */
  routeKey?: string;
}

export interface DeleteOptions {
  /** Remove this very instance rather than the newest of its type. */
  instance?: object;
  /** Also remove a permanent entry, and drop the factory of a re-creatable one. */
  force?: boolean;
}

function typeName(type: Type<unknown>): string {
  return type.name || 'anonymous class';
}

/**
 * Long-lived objects by type. Each type holds a list of entries, newest last: a page controller belongs to its
 * route, so two routes of one name each hold their own entry, and a lookup from outside finds the newest.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry[]>();
  private bindingRoute: string | undefined;
  /** Runs a callback after the next frame; the host replaces it with the platform's frame callback. */
  scheduleFrame: (callback: () => void) => void = (callback) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (raf) raf(callback);
    else setTimeout(callback, 0);
  };

  /**
   * Registers an instance. When the type is still registered the existing instance is kept and returned, and
   * the new one is dropped without being initialised. Inside a route's binding only an entry of that same route
   * (or a permanent one) counts as existing.
   */
  put<T extends object>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.existingFor(type);
    if (existing) return this.materialise(existing, this.bindingRoute) as T;
    const entry: Entry = {
      instance: undefined,
      factory: undefined,
      permanent: options.permanent === true,
      fenix: false,
      routeKey: undefined,
    };
    this.listOf(type).push(entry);
    this.start(entry, instance, this.bindingRoute ?? routeStack.newest?.key);
    return instance;
  }

  /** Registers a factory run at the first lookup; keeps an existing registration of the type. */
  lazyPut<T extends object>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.existingFor(type)) return;
    this.listOf(type).push({
      instance: undefined,
      factory,
      permanent: options.permanent === true,
      fenix: options.fenix === true,
      routeKey: undefined,
    });
  }

  find<T extends object>(type: Type<T>, options: FindOptions = {}): T {
    const entry = this.pick(type, options.routeKey);
    if (!entry) {
      throw new Error(`${typeName(type)} is not registered: put or lazyPut it before looking it up.`);
    }
    return this.materialise(entry, options.routeKey) as T;
  }

  /**
   * The newest instance of the type that has been made, or undefined: unlike `find`, a lazy or re-creatable
   * entry that is not built yet stays unbuilt.
   */
  findExisting<T extends object>(type: Type<T>): T | undefined {
    const list = this.entries.get(type) ?? [];
    for (let at = list.length - 1; at >= 0; at--) {
      if (list[at].instance) return list[at].instance as T;
    }
    return undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return (this.entries.get(type)?.length ?? 0) > 0;
  }

  /** Removes (and closes) an entry; returns whether something was removed. */
  delete(type: Type<unknown>, options: DeleteOptions = {}): boolean {
    const list = this.entries.get(type);
    if (!list || list.length === 0) return false;
    const entry = options.instance
      ? list.find((e) => e.instance === options.instance)
      : list[list.length - 1];
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.remove(type, entry, options.force === true);
    return true;
  }

  /** The route whose binding runs right now, if one does. */
  get bindingRouteKey(): string | undefined {
    return this.bindingRoute;
  }

  /** Runs a route's binding so that what it registers belongs to that route. */
  runBinding(routeKey: string, binding: () => void): void {
    const outer = this.bindingRoute;
    this.bindingRoute = routeKey;
    try {
      binding();
    } finally {
      this.bindingRoute = outer;
    }
  }

  /** Route clean-up: the entries linked to a removed route go, unless permanent or a service. */
  routeRemoved(routeKey: string): void {
    for (const [type, list] of [...this.entries]) {
      for (const entry of [...list]) {
        if (entry.routeKey !== routeKey || entry.permanent || entry.instance instanceof Service) continue;
        this.remove(type, entry, false);
      }
    }
  }

  /** Closes and forgets everything (tests, and a full restart). */
  reset(): void {
    const all = [...this.entries.values()].flat();
    this.entries.clear();
    for (const entry of all) if (entry.instance instanceof Controller) entry.instance.close();
  }

  private listOf(type: Type<unknown>): Entry[] {
    let list = this.entries.get(type);
    if (!list) {
      list = [];
      this.entries.set(type, list);
    }
    return list;
  }

  private existingFor(type: Type<unknown>): Entry | undefined {
    const list = this.entries.get(type);
    if (!list || list.length === 0) return undefined;
    if (this.bindingRoute === undefined) return list[list.length - 1];
    return list.find((e) => e.permanent || e.instance instanceof Service || e.routeKey === this.bindingRoute);
  }

  private pick(type: Type<unknown>, routeKey: string | undefined): Entry | undefined {
    const list = this.entries.get(type);
    if (!list || list.length === 0) return undefined;
    if (routeKey !== undefined) {
      const own = list.find((e) => e.routeKey === routeKey && e.instance !== undefined);
      if (own) return own;
    }
    return list[list.length - 1];
  }

  private materialise(entry: Entry, routeKey: string | undefined): object {
    if (entry.instance) return entry.instance;
    // A factory-only entry: build now, linked to the route it is looked up under.
    this.start(entry, entry.factory!(), routeKey ?? routeStack.newest?.key);
    return entry.instance!;
  }

  private start(entry: Entry, instance: object, routeKey: string | undefined): void {
    entry.instance = instance;
    entry.routeKey = routeKey;
    if (!(instance instanceof Controller)) return;
    instance.routeKey = routeKey;
    instance.init();
    this.scheduleFrame(() => instance.ready());
  }

  private remove(type: Type<unknown>, entry: Entry, force: boolean): void {
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !force) {
      entry.instance = undefined;
      entry.routeKey = undefined;
    } else {
      const list = this.entries.get(type) ?? [];
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this.entries.delete(type);
    }
    if (instance instanceof Controller) instance.close();
  }
}

export const registry = new Registry();
