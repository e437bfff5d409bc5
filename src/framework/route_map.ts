/**
 * Every route name of the app with the type of its argument (`undefined` where it takes none). Empty here: the
 * app declares its routes by augmenting this interface, so the layer stays free of the features while `push`,
 * `replaceAll`, `popUntil`, the route entries and the argument readers are typed from the app's own map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A map of route names to argument types: the app's own, or a test's. */
export type AnyRouteMap = object;

export type RouteName<M extends AnyRouteMap = RouteMap> = keyof M & string;
export type RouteArgument<N extends RouteName> = RouteMap[N];

/** The options of a push; `argument` is required where the route's argument type leaves out `undefined`. */
export type PushOptions<A = unknown> = (undefined extends A ? { argument?: A } : { argument: A }) & {
  /** Push even when the newest page already has this name. */
  allowDuplicate?: boolean;
};

/** The options parameter of a push: optional exactly where the route needs no argument. */
export type PushArgs<A> = undefined extends A ? [options?: PushOptions<A>] : [options: PushOptions<A>];

export type ReplaceArgs<A> = undefined extends A ? [options?: { argument?: A }] : [options: { argument: A }];
