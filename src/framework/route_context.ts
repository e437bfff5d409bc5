import { createContext, useContext, useState } from 'react';

import { navigation } from './navigation';
import { registry, type Type } from './registry';
import { type RouteMap, type RouteName } from './route_map';
import { argumentAs } from './route_stack';

/** The route a screen belongs to, with the argument it was opened with. */
export interface RouteScope {
  key: string;
  name: string;
  argument: unknown;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

export function useRouteScope(): RouteScope | undefined {
  return useContext(RouteContext);
}

/**
 * The controller of this screen's own route (two routes of one name never share one); a type the route does
 * not own (a tab controller, a sheet's controller registered by its opener) resolves to the newest instance.
 */
export function useController<T extends object>(type: Type<T>): T {
  const route = useContext(RouteContext);
  const [instance] = useState(() => registry.find(type, { routeKey: route?.key }));
  return instance;
}

/**
 * The argument of this screen's own route, which is `name` (or one of `names`, where routes share a screen);
 * another route's argument is a mistake (see `argumentAs`).
 */
export function useRouteArgument<N extends RouteName>(...names: [N, ...N[]]): RouteMap[N] | undefined {
  const route = useContext(RouteContext);
  return (route ? argumentAs(route, names) : undefined) as RouteMap[N] | undefined;
}

/**
 * Back as this screen's arrow means it (`navigation.back` with this route's key): nothing while a submit holds;
 * an open notice closes first; otherwise this route goes, and only while it is the newest.
 */
export function useBack(): () => void {
  const key = useContext(RouteContext)?.key;
  return () => void navigation.back(key);
}
