// The part of the layer that runs without a screen (controllers, and their plain Node tests).
export { AppLifecycle, appLifecycle, type AppStateSource } from './app_lifecycle';
export { Controller, Service, type Disposer } from './controller';
export { MemoryNavigationDriver, startMemoryNavigation } from './memory_navigation';
export {
  keepControllerWhile,
  looseNavigation,
  Navigation,
  navigation,
  type LooseRouteEntry,
  type NamedRouteEntry,
  type NavigationDriver,
  type PushOptions,
  type RouteEntry,
  type RouteMap,
  type RouteName,
  type StackAction,
  type StackState,
} from './navigation';
export {
  Registry,
  registry,
  type DeleteOptions,
  type FindOptions,
  type LazyPutOptions,
  type PutOptions,
  type Type,
} from './registry';
export { routeStack, type Presentation, type RouteInfo } from './route_stack';
export { ScrollController, type ScrollMetrics } from './scroll_controller';
export { LoadMoreRule, PageCursor, type PageTicket } from './paging';
export {
  SnackbarClearance,
  SnackbarStore,
  showSnackbar,
  snackbar,
  snackbarClearance,
  type SnackbarNotice,
} from './snackbar';
export { Status, StatusState } from './status';
export { BusyGuard, type BusyGuardOptions } from './busy_guard';
export { nextBackStep, type BackState, type BackStep } from './back_steps';
export { SubmitHold, submitHold } from './submit_hold';
export { setBox } from './observables';
