import { type RouteMap, type RouteName } from './route_map';
import { routeStack } from './route_stack';

export type Disposer = () => void;

/**
 * Base of every controller. The registry drives the life cycle: `onInit` when the instance is registered,
 * `onReady` after the next frame (the first frame of its page), `onClose` when it is removed. Whatever a
 * controller starts (reactions, listeners, timers, requests in flight) is handed to `addDisposer`, and all of
 * it ends when the controller closes, even when a subclass's `onClose` forgets to call its base.
 */
export abstract class Controller {
  private readonly lifecycleDisposers: Disposer[] = [];
  private lifecycleInitialised = false;
  private lifecycleReadied = false;
  private lifecycleClosed = false;
  /** The route this instance is linked to (set by the registry when the instance is made). */
  routeKey: string | undefined;

  get isClosed(): boolean {
    return this.lifecycleClosed;
  }

  /** Whether `onReady` has run (the first frame of its page has come). */
  get isReady(): boolean {
    return this.lifecycleReadied;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Registers something to end on close; after close it ends at once. */
  addDisposer(disposer: Disposer): void {
    if (this.lifecycleClosed) {
      disposer();
      return;
    }
    this.lifecycleDisposers.push(disposer);
  }

  startTimeout(callback: () => void, ms: number): Disposer {
    const handle = setTimeout(callback, ms);
    const cancel = (): void => clearTimeout(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  startInterval(callback: () => void, ms: number): Disposer {
    const handle = setInterval(callback, ms);
    const cancel = (): void => clearInterval(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  /** An AbortController for one request; it is aborted when the controller closes. */
  newAbortController(): AbortController {
    const controller = new AbortController();
    this.addDisposer(() => controller.abort());
    return controller;
  }

  /**
   * The argument of this controller's own route, which is `name` (or one of `names`, where routes share a
   * controller), so a sheet or dialog opened above it never hands it another route's argument. A controller
   * linked to no route reads the newest route's. Another route's argument is a mistake (see `argumentAs`).
   */
  routeArgument<N extends RouteName>(...names: [N, ...N[]]): RouteMap[N] | undefined {
    const own = this.routeKey;
    const known = own !== undefined && (routeStack.has(own) || routeStack.hasArgument(own));
    return routeStack.argumentAs(known ? own : routeStack.newest?.key, names) as RouteMap[N] | undefined;
  }

  /** Called by the registry only. */
  init(): void {
    if (this.lifecycleInitialised || this.lifecycleClosed) return;
    this.lifecycleInitialised = true;
    this.onInit();
  }

  /** Called by the registry only. */
  ready(): void {
    if (!this.lifecycleInitialised || this.lifecycleReadied || this.lifecycleClosed) return;
    this.lifecycleReadied = true;
    this.onReady();
  }

  /** Ends the controller; a second call does nothing. */
  close(): void {
    if (this.lifecycleClosed) return;
    this.lifecycleClosed = true;
    try {
      if (this.lifecycleInitialised) this.onClose();
    } finally {
      const pending = this.lifecycleDisposers.splice(0).reverse();
      for (const dispose of pending) {
        try {
          dispose();
        } catch (error) {
          console.warn('A disposer failed', error);
        }
      }
    }
  }
}

/** A long-lived object (a cart, a store) that route clean-up never removes. */
export abstract class Service extends Controller {}
