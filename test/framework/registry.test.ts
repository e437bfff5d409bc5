/*
 * Exercises the controller registry together with in-memory navigation: entries are registered by
 * class, built at once or at first lookup, and tied to the route that is newest when they are
 * built. Recorder subclasses write init, ready and close steps to a shared log, which shows both
 * order and unwanted repeats. Popping a route then shows which entries go, stay or can be built
 * again. The last cases cover clean-up when a controller closes.
 */
import { observable, reaction, runInAction } from 'mobx';

import {
  Controller,
  looseNavigation,
  registry,
  Service,
  snackbar,
  type LooseRouteEntry,
} from '@/framework/core';
import { startMemoryNavigation } from '../support/memory_navigation';

// Made-up route names: the layer is tested apart from the app's own route map.
const navigation = looseNavigation();

/** Records its life-cycle steps in one shared log. */
const log: string[] = [];

/**
 * The label tells instances apart in the log. The subclasses below add nothing but a distinct
 * class to register under.
 */
class Recorder extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    log.push(`${this.label}:init`);
  }
  override onReady(): void {
    log.push(`${this.label}:ready`);
  }
  override onClose(): void {
    log.push(`${this.label}:close`);
  }
}
class PageController extends Recorder {}
class TabController extends Recorder {}
class MainLike extends Recorder {}
class CartLike extends Service {}

/**
 * Needs real timers: under fake ones this promise would stay pending until the clock was moved.
 */
const nextFrame = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const page = (): null => null;
const routes: LooseRouteEntry[] = [
  { name: '/', page },
  { name: '/a', page, binding: () => registry.put(PageController, new PageController('a')) },
  { name: '/conversation', page, binding: () => registry.put(PageController, new PageController('conv')) },
  {
    name: '/main',
    page,
    // The binding constructs a new MainLike on each entry, but put keeps the registered one and
    // leaves the newcomer without init.
    binding: () => registry.put(MainLike, new MainLike('main'), { permanent: true }),
  },
];

beforeEach(() => {
  log.length = 0;
  registry.reset();
  navigation.reset();
  snackbar.clear();
  // Cleared again because the resets may close controllers left by the previous test, which would
  // log their close steps.
  log.length = 0;
});

describe('registration', () => {
  it('keeps the existing instance when the type is still registered, without initialising the new one', () => {
    const first = registry.put(TabController, new TabController('first'));
    const second = new TabController('second');
    // The return value is the registered instance, not the argument, so callers must use what put
    // returns.
    expect(registry.put(TabController, second)).toBe(first);
    expect(registry.find(TabController)).toBe(first);
    expect(log).toEqual(['first:init']);
  });

  it.each([
    ['put', () => registry.put(TabController, new TabController('t')), ['t:init']],
    ['lazyPut', () => registry.lazyPut(TabController, () => new TabController('t')), []],
  ])(
    '%s: init when the instance is made, ready after the next frame',
    async (_kind, register, afterRegister) => {
      register();
      expect(log).toEqual(afterRegister);
      // For put this lookup changes nothing; for lazyPut it builds the instance and so triggers
      // init.
      registry.find(TabController);
      expect(log).toEqual(['t:init']);
      await nextFrame();
      expect(log).toEqual(['t:init', 't:ready']);
    },
  );

  it('a lazy registration builds once, at the first lookup', () => {
    const factory = jest.fn(() => new TabController('t'));
    registry.lazyPut(TabController, factory);
    // While the type is registered, a second factory is ignored too, even though nothing has been
    // built yet.
    registry.lazyPut(TabController, () => new TabController('other'));
    expect(factory).not.toHaveBeenCalled();
    const a = registry.find(TabController);
    expect(registry.find(TabController)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('find names the missing type; isRegistered and delete follow the entry', () => {
    expect(() => registry.find(TabController)).toThrow(/TabController is not registered/);
    registry.put(TabController, new TabController('t'));
    expect(registry.isRegistered(TabController)).toBe(true);
    expect(registry.delete(TabController)).toBe(true);
    expect(registry.isRegistered(TabController)).toBe(false);
    // Delete reports whether it removed something, so the second call gives false and logs no
    // second close.
    expect(registry.delete(TabController)).toBe(false);
    expect(log).toEqual(['t:init', 't:close']);
  });

  it('a permanent entry is deleted only by force', () => {
    registry.put(MainLike, new MainLike('m'), { permanent: true });
    // Without force the call returns false and leaves the entry in place.
    expect(registry.delete(MainLike)).toBe(false);
    expect(registry.isRegistered(MainLike)).toBe(true);
    expect(registry.delete(MainLike, { force: true })).toBe(true);
  });
});

describe('route-linked removal', () => {
  // Each case registers one entry while "/a" is the newest route, then pops "/a".
  it.each([
    ['ordinary put', false, false, () => registry.put(TabController, new TabController('t'))],
    [
      'permanent put',
      true,
      true,
      () => registry.put(TabController, new TabController('t'), { permanent: true }),
    ],
    ['lazy', false, false, () => registry.lazyPut(TabController, () => new TabController('t'))],
    [
      'lazy re-creatable',
      true,
      false,
      () => registry.lazyPut(TabController, () => new TabController('t'), { fenix: true }),
    ],
  ])('%s: still registered %s, same instance %s', (_kind, registeredAfter, sameAfter, register) => {
    startMemoryNavigation(routes, '/');
    // The push is not awaited: the route must already be newest when the next line registers.
    void navigation.push('/a');
    register();
    // The lookup comes before the pop so that the lazy kinds are built while "/a" is newest.
    const before = registry.find(TabController);
    navigation.pop();
    expect(registry.isRegistered(TabController)).toBe(registeredAfter);
    // The re-creatable case is registered yet closed: the pop ends the instance but keeps the
    // factory for a later lookup.
    expect(before.isClosed).toBe(!sameAfter);
    // Guarded because find throws for a type that is no longer registered.
    if (registeredAfter) expect(registry.find(TabController) === before).toBe(sameAfter);
  });

  it('a service stays when its route goes', () => {
    startMemoryNavigation(routes, '/');
    void navigation.push('/a');
    // Registered without the permanent option, yet it outlives the pop that removes an ordinary
    // controller put the same way. The lookup goes by the class given to put, here CartLike, not
    // by the instance's own anonymous subclass.
    const cart = registry.put(CartLike, new (class extends CartLike {})());
    navigation.pop();
    expect(registry.find(CartLike)).toBe(cart);
    expect(cart.isClosed).toBe(false);
  });

  it('a re-creatable entry is linked to the route under which it is next built', () => {
    startMemoryNavigation(routes, '/');
    // Registered under "/", but what counts is where it is built: the first instance goes with
    // "/a", while the second, built under "/", survives another push and pop.
    registry.lazyPut(TabController, () => new TabController('t'), { fenix: true });
    void navigation.push('/a');
    const first = registry.find(TabController);
    navigation.pop();
    const second = registry.find(TabController); // built under "/"
    expect(second).not.toBe(first);
    void navigation.push('/a');
    navigation.pop();
    expect(registry.find(TabController)).toBe(second);
  });

  it('findExisting never builds: a re-creatable entry removed with its route gives nothing', () => {
    startMemoryNavigation(routes, '/');
    registry.lazyPut(TabController, () => new TabController('t'), { fenix: true });
    expect(registry.findExisting(TabController)).toBeUndefined();
    void navigation.push('/a');
    const built = registry.find(TabController);
    expect(registry.findExisting(TabController)).toBe(built);
    navigation.pop();
    expect(registry.isRegistered(TabController)).toBe(true);
    // The factory is still there, so isRegistered gives true, but no instance exists until find
    // builds one.
    expect(registry.findExisting(TabController)).toBeUndefined();
  });

  it('entering the permanent route again keeps its instance', () => {
    startMemoryNavigation(routes, '/main');
    const main = registry.find(MainLike);
    void navigation.replaceAll('/main');
    void navigation.replaceAll('/main');
    expect(registry.find(MainLike)).toBe(main);
    // Three entries to the route ran the binding three times, yet one init is logged.
    expect(log).toEqual(['main:init']);
  });
});

describe('a page controller belongs to its route', () => {
  it('two routes of one name each get their own controller; a lookup from outside finds the newest', () => {
    startMemoryNavigation(routes, '/');
    void navigation.push('/conversation');
    const [, firstRoute] = navigation.routes;
    void navigation.push('/conversation', { allowDuplicate: true });
    const [, , secondRoute] = navigation.routes;
    // Both routes registered the same class, so the route key is what picks the right instance.
    // Without a key the newest route's controller is found, and after the pop the lookup falls
    // back to the first.
    const first = registry.find(PageController, { routeKey: firstRoute.key });
    const second = registry.find(PageController, { routeKey: secondRoute.key });
    expect(second).not.toBe(first);
    expect(registry.find(PageController)).toBe(second);
    navigation.pop();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(registry.find(PageController)).toBe(first);
  });
});

describe('controller life cycle', () => {
  it('close runs onClose then every disposer, once, even when a subclass skips its base', async () => {
    // Fake timers must be in place before put, because onInit starts the timeout and interval on
    // whichever clock is active.
    jest.useFakeTimers();
    try {
      const box = observable.box(0);
      const seen: number[] = [];
      const timer = jest.fn();
      let signal: AbortSignal | undefined;
      class Busy extends Controller {
        override onInit(): void {
          this.addDisposer(
            reaction(
              () => box.get(),
              (v) => seen.push(v),
            ),
          );
          this.startTimeout(timer, 1000);
          this.startInterval(timer, 500);
          signal = this.newAbortController().signal;
        }
        override onClose(): void {
          // Disposers must not depend on the base onClose, or a subclass like this one would leave
          // its reaction and timers running.
          log.push('busy:close'); // no super call on purpose
        }
      }
      const busy = registry.put(Busy, new Busy());
      runInAction(() => box.set(1));
      registry.delete(Busy);
      // Closing again after delete has closed it must do nothing; the log holds a single close
      // entry.
      busy.close();
      runInAction(() => box.set(2));
      // Long enough for the 1000 ms timeout and ten 500 ms ticks, had either survived the close.
      jest.advanceTimersByTime(5000);
      expect(seen).toEqual([1]);
      expect(timer).not.toHaveBeenCalled();
      expect(signal?.aborted).toBe(true);
      expect(log).toEqual(['busy:close']);
      const late = jest.fn();
      // A disposer added after closing runs at once, since no later close would run it.
      busy.addDisposer(late);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even on failure, as the next test waits for a real timer in nextFrame.
      jest.useRealTimers();
    }
  });

  it('a controller closed before its frame never becomes ready', async () => {
    registry.put(TabController, new TabController('t'));
    registry.delete(TabController);
    // Waiting past the frame gives a pending ready step the chance to run, so its absence from the
    // log means something.
    await nextFrame();
    expect(log).toEqual(['t:init', 't:close']);
  });
});
