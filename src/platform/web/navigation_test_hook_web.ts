/** What the web preview puts on `window` so browser tests and the list benchmark can open a page by name. */
export interface NavigationTestHook {
  push(name: string, argument?: unknown): void;
}

export const NAVIGATION_TEST_HOOK = '__trovaNavigation';

/**
 * Puts the hook on `target` (the browser's window). The preview only: phone builds take their adapters from
 * adapters.native.ts, which has no such hook.
 */
export function exposeNavigationOnWindow(
  push: NavigationTestHook['push'],
  target: object | undefined = typeof window === 'undefined' ? undefined : window,
): NavigationTestHook {
  const hook: NavigationTestHook = { push };
  if (target) Object.defineProperty(target, NAVIGATION_TEST_HOOK, { value: hook, configurable: true });
  return hook;
}
