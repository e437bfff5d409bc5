import { navigation } from '@/framework';

/**
 * True while the route `name` is the newest one (pages, sheets and dialogs alike). Openers check it, so a second
 * tap that lands while the next sheet or page is still opening opens nothing more.
 */
export function isTopRoute(name: string): boolean {
  const open = navigation.routes;
  return open[open.length - 1]?.name === name;
}
