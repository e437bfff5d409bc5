import { type RouteInfo } from '@/framework/core';

/** True for the main page's route, "/": the pages pop back to it after a success dialog. */
export function isRootRoute(route: Pick<RouteInfo, 'name'>): boolean {
  return route.name === '/';
}
