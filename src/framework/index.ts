/**
 * The state framework layer: what controllers and screens stand on.
 *
 * Controllers import from './core' (plain TypeScript, no React Native, so they run in Node tests); screens and
 * the app root import from here.
 *
 *   // A controller: life cycle steps, and everything it starts handed to addDisposer.
 *   class NewsController extends Controller {
 *     override onInit() { this.addDisposer(reaction(() => main.balance.get(), ...)); }
 *     override onReady() { ... }      // after the first frame of its page
 *     override onClose() { ... }      // when removed; disposers run after it; closing twice is harmless
 *   }
 *
 *   // The route table: name, page builder (it gets its route's argument), optional binding, presentation.
 *   const routes: RouteEntry[] = [
 *     { name: '/', page: () => <MainPage />, binding: () => registry.put(MainController, new MainController(), { permanent: true }) },
 *     { name: '/news', page: () => <NewsPage />, binding: () => registry.put(NewsController, new NewsController(registry.find(ArticleRepository))) },
 *     { name: '/provinces', page: () => <ProvincesBottomSheet />, presentation: 'sheet' },
 *     { name: '/confirm', page: (arg) => <ConfirmDialog {...(arg as ConfirmDialogProps)} />, presentation: 'dialog' },
 *   ];
 *   <NavigationHost routes={routes} initialRoute="/" />
 *
 *   // Registry: put (keeps an existing instance of the type), lazyPut(type, factory, { fenix }), find, isRegistered,
 *   // delete. What a binding registers belongs to its route and is closed when the route goes (not permanent
 *   // entries, not Service subclasses). A second route of the same name gets its own controller; find() from
 *   // outside returns the newest.
 *   const c = useController(NewsController);       // in a screen: the one of this very route
 *   const id = useRouteArgument('/product_detail');  // in a screen: this route's argument, typed by its name
 *   this.routeArgument('/product_detail');           // in a controller: its own route's argument
 *
 *   // Navigation (sheets and dialogs are routes of the same stack):
 *   navigation.push('/product_detail', { argument: id });       // skipped if the newest page is already '/product_detail'
 *   navigation.push('/conversation', { argument: user, allowDuplicate: true });
 *   await navigation.push('/provinces');                       // resolves when that route is removed (with pop's result)
 *   navigation.replaceAll('/sign_in_or_sign_up');
 *   navigation.popUntil('/booking_service');
 *   navigation.back();                                         // the back table: a hold, a snack bar, then a pop
 *   const back = useBack();                                    // in a screen: back for this route only (its arrow)
 *   navigation.popRoute(key, result);                          // this route, only while it is on top; true if popped
 *   navigation.pop(result);                                    // the newest route, directly
 *   navigation.pushWithController('/payment_order', PaymentController, new PaymentController(...));
 *   navigation.argument('/confirm_dialog');                    // the newest route's argument
 *
 *   // Routes are typed by src/app_routes.ts: a name the map lacks, or a wrong argument, fails to compile.
 *   // Submits: readonly submit = new BusyGuard(); void this.submit.run(() => send()); the button shows
 *   // submit.busy, and the page holds while it runs (the submit rule: no back until the reply is shown).
 *   // Double taps of pushes, sheets and dialogs are the navigator's (a route takes taps only while newest).
 *   // Shared boxes are written with setBox(box, value) (always inside an action).
 *
 *   // Status: state.change(value, Status.success()); <StateView state={c.state} onSuccess={(v) => ...}
 *   //   onError={(message) => <ErrorFragment ... />} onEmpty={() => <NoContentFragment />} />
 *   showSnackbar({ title: 'Thông báo', message: '...' });
 *   appLifecycle.onResume(() => ...); appLifecycle.onPause(() => ...);   // only background → active is a resume
 *   const scrollProps = useScrollController(c.scrollController); <FlatList {...scrollProps} ... />
 */
export * from './core';
export {
  historyEntryAddedByContent,
  NavigationHost,
  type LazyPageViews,
  type NavigationHostProps,
} from './navigation_host';
export {
  RouteContext,
  useBack,
  useController,
  useRouteArgument,
  useRouteScope,
  type RouteScope,
} from './route_context';
export { PAGE_GROUP_TRIES, pageGroup, PageGroupLoadError, type PageGroup } from './page_group';
export { SnackbarHost, useSnackbarClearance } from './snackbar_host';
export { DEFAULT_ERROR_TEXT, StateView, type StateViewProps } from './state_view';
export { useScrollController, type ScrollControllerProps } from './use_scroll_controller';
