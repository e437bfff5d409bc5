import {
  navigation,
  type NavigationDriver,
  type LooseRouteEntry,
  type StackAction,
  type StackState,
} from '@/framework/navigation';

/**
 * A stack kept in memory with the navigator's push, pop and reset rules, for running controllers without a
 * screen (plain Node tests and tools). Routes, bindings, arguments and clean-up go through the same facade.
 */
export class MemoryNavigationDriver implements NavigationDriver {
  private state: StackState;
  private nextKey = 1;

  constructor(initialRoute: string) {
    this.state = { index: 0, routes: [{ key: this.newKey(initialRoute), name: initialRoute }] };
  }

  getState(): StackState {
    return this.state;
  }

  /** The names of the open routes, oldest first. */
  get names(): string[] {
    return this.state.routes.map((r) => r.name);
  }

  dispatch(action: StackAction): void {
    const routes = [...this.state.routes];
    switch (action.type) {
      case 'PUSH':
        routes.push({ key: this.newKey(action.payload.name), ...action.payload });
        break;
      case 'POP':
        routes.splice(Math.max(1, routes.length - action.payload.count));
        break;
      case 'RESET':
        routes.splice(
          0,
          routes.length,
          ...action.payload.routes.map((r) => ({ key: this.newKey(r.name), ...r })),
        );
        break;
    }
    this.state = { index: routes.length - 1, routes };
  }

  /** The system back (gesture or button): pops the newest route behind the facade's back. */
  systemBack(): void {
    if (this.state.routes.length <= 1) return;
    const routes = this.state.routes.slice(0, -1);
    this.state = { index: routes.length - 1, routes };
    navigation.syncState(this.state);
  }

  private newKey(name: string): string {
    return `${name}-${this.nextKey++}`;
  }
}

/** Mounts the in-memory stack on the facade with a route table; returns it for inspection. */
export function startMemoryNavigation(
  routes: readonly LooseRouteEntry[],
  initialRoute: string,
): MemoryNavigationDriver {
  navigation.setRoutes(routes);
  const driver = new MemoryNavigationDriver(initialRoute);
  navigation.attach(driver);
  return driver;
}
