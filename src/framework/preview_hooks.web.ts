import { looseNavigation } from './navigation';

export const NAVIGATION_TEST_HOOK = '__trovaNavigate';

/**
 * The web preview's hook for browser tests: opens a named route of the table with an argument, as a tap that
 * leads there would (the pages whose entry is still being built are reached this way meanwhile). Phone builds
 * do not have it.
 */
export function installPreviewHooks(target: object = globalThis): () => void {
  const hook = (name: string, argument?: unknown): void => {
    void looseNavigation().push(name, { argument });
  };
  Object.defineProperty(target, NAVIGATION_TEST_HOOK, { value: hook, configurable: true });
  return () => {
    delete (target as Record<string, unknown>)[NAVIGATION_TEST_HOOK];
  };
}
