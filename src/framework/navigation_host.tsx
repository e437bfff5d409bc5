import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import React, { createContext, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { appLifecycle } from './app_lifecycle';
import { attachBrowserBack } from './browser_back';
import type { HistoryBack } from './history_back';
import { navigation, type LooseRouteEntry, type NavigationDriver, type StackState } from './navigation';
import { PageGroupLoadError } from './page_group';
import { RouteContext, type RouteScope } from './route_context';
import type { Presentation, RouteInfo } from './route_stack';
import { snackbar } from './snackbar';
import { SnackbarHost } from './snackbar_host';
import { submitHold } from './submit_hold';

const Stack = createNativeStackNavigator();

const OPTIONS: Record<Presentation, NativeStackNavigationOptions> = {
  page: { headerShown: false },
  sheet: {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'slide_from_bottom',
    contentStyle: { backgroundColor: 'transparent' },
  },
  dialog: {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
};

// The browser tab keeps the app's own title instead of showing route names.
const NO_DOCUMENT_TITLE = { enabled: false };

/** What a route of a lazily loaded page group draws until the page's code is in. */
export interface LazyPageViews {
  /** While the code loads: the page's frame (its bar and back, a busy sign). */
  loading: (presentation: Presentation) => React.ReactNode;
  /** After every try failed: the no-connection view; `retry` loads the code again. */
  failed: (presentation: Presentation, retry: () => void) => React.ReactNode;
}

export interface NavigationHostProps {
  routes: readonly LooseRouteEntry[];
  /** Without them, a route waiting for its code draws nothing. */
  lazyPageViews?: LazyPageViews;
  initialRoute: string;
  /**
   * What back (the browser's or Android's) does on the only route left, when the app has a better place than
   * leaving it: the step to take, or nothing to let back leave the app.
   */
  rootBack?: (route: RouteInfo) => (() => void) | undefined;
}

interface ScreenProps {
  route: { key: string; name: string; params?: object };
}

/** The browser back of the mounted host (web preview), for `historyEntryAddedByContent`. */
let mountedHistory: HistoryBack | undefined;

/**
 * A page's content (a frame that navigated inside itself) added an entry to the browser's history: the app's
 * own entry goes on top again, so the next back leaves the page instead of taking the frame back a page.
 */
export function historyEntryAddedByContent(): void {
  mountedHistory?.renew();
}

/** The key of the newest route (page, sheet or dialog), as the host last saw the stack. */
const NewestRouteContext = createContext<string | undefined>(undefined);

const LazyPageViewsContext = createContext<LazyPageViews | undefined>(undefined);

interface LazyPageBoundaryProps {
  views: LazyPageViews | undefined;
  presentation: Presentation;
  children: React.ReactNode;
}

/**
 * Catches a page group that could not be loaded and draws the failure with its retry; a retry draws the page
 * again, which starts a new load. Any other error goes on up.
 */
class LazyPageBoundary extends React.Component<LazyPageBoundaryProps, { failed?: PageGroupLoadError }> {
  override state: { failed?: PageGroupLoadError } = {};

  static getDerivedStateFromError(error: unknown): { failed: PageGroupLoadError } {
    if (error instanceof PageGroupLoadError) return { failed: error };
    throw error;
  }

  private readonly retry = (): void => {
    this.state.failed?.retry();
    this.setState({ failed: undefined });
  };

  override render(): React.ReactNode {
    const { views, presentation, children } = this.props;
    if (this.state.failed) return views?.failed(presentation, this.retry) ?? null;
    return <Suspense fallback={views?.loading(presentation) ?? null}>{children}</Suspense>;
  }
}

/** One route's screen: runs the binding before the page builds, then builds the page once. */
function RouteScreen({ route }: ScreenProps): React.JSX.Element {
  const [scope] = useState<RouteScope>(() => {
    navigation.ensureBound(route.key, route.name, route.params);
    return {
      key: route.key,
      name: route.name,
      argument: navigation.argumentOfRoute(route.key, route.params),
    };
  });
  const [page] = useState(() => navigation.entry(route.name)?.page(scope.argument) ?? null);
  const gate = useTapGate(route.key);
  const lazyViews = useContext(LazyPageViewsContext);
  return (
    <RouteContext.Provider value={scope}>
      {/* A page of a lazily loaded group draws once its group is in, its frame until then. */}
      <LazyPageBoundary views={lazyViews} presentation={navigation.entry(route.name)?.presentation ?? 'page'}>
        {page}
      </LazyPageBoundary>
      {gate === 'open' ? null : (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          testID={gate === 'entering' ? 'route.entering' : 'route.covered'}
        />
      )}
    </RouteContext.Provider>
  );
}

/** How long a route that has just come on top in the browser swallows taps. */
const ENTERING_MS = 300;

/**
 * The one double-tap guard of pushes, sheets and dialogs (submits have `BusyGuard`): a route takes taps only
 * while it is the newest route, and in a browser only once it has been on top for a moment. A route that is
 * covered, or on its way out (a dialog fading, a sheet sliding away), swallows every tap, so a second tap
 * never opens a second page from the page below, never acts on a closing dialog's buttons again. In a browser
 * a route appears and disappears at once, so the second tap of a double tap lands on whatever is now under the
 * finger; a route that has just come on top (pushed, or uncovered by a closing dialog) takes it instead of
 * acting on it, as a phone's page transition does. The app's first route is open from the start.
 */
function useTapGate(key: string): 'open' | 'entering' | 'covered' {
  const newestKey = useContext(NewestRouteContext);
  const newest = newestKey === undefined || newestKey === key;
  const [settled, setSettled] = useState(() => Platform.OS !== 'web' || navigation.routes.length <= 1);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    if (!newest) {
      setSettled(false);
      return undefined;
    }
    if (settled) return undefined;
    const timer = setTimeout(() => setSettled(true), ENTERING_MS);
    return () => clearTimeout(timer);
  }, [newest, settled]);
  if (!newest) return 'covered';
  return settled ? 'open' : 'entering';
}

/**
 * The app's one navigator: a native stack over the route table, the snack bar above it, Android's back button
 * and the app life cycle. No linking config: routes never reach a URL. In a browser its back button acts as
 * Android's, through history entries that carry nothing; both take their steps from back_steps.ts.
 */
export function NavigationHost({
  routes,
  initialRoute,
  rootBack,
  lazyPageViews,
}: NavigationHostProps): React.JSX.Element {
  const ref = useNavigationContainerRef();
  const history = useRef<HistoryBack | undefined>(undefined);
  const rootBackRef = useRef(rootBack);
  // The iOS swipe back is the one back the stack takes by itself: it is turned off while a submit holds.
  const [holding, setHolding] = useState(submitHold.holding);
  const [newestKey, setNewestKey] = useState<string | undefined>(undefined);
  rootBackRef.current = rootBack;
  // The table and the driver must be in place before the first screen builds: a page may navigate as soon as
  // it mounts, before the stack is ready (the facade holds such actions until onReady).
  const [driver] = useState<NavigationDriver>(() => {
    navigation.setRoutes(routes);
    const stack: NavigationDriver = {
      dispatch: (action) => ref.dispatch(action),
      getState: () => (ref.isReady() ? (ref.getRootState() as unknown as StackState) : undefined),
      isReady: () => ref.isReady(),
    };
    navigation.attach(stack);
    return stack;
  });

  useEffect(() => {
    navigation.attach(driver);
    const atRoot = (): (() => void) | undefined => {
      const open = navigation.routes;
      return open.length === 1 ? rootBackRef.current?.(open[0]) : undefined;
    };
    /** Takes one back step; false when back should leave the app. */
    const takeBackStep = (): boolean => navigation.back(undefined, atRoot()) !== 'leave';
    const canGoBack = (): boolean => navigation.nextBackStep(atRoot() !== undefined) !== 'leave';
    // Android's back button; ours is asked before the navigator's own, and answers every press but the last.
    const back = BackHandler.addEventListener('hardwareBackPress', takeBackStep);
    const detachLifecycle = appLifecycle.attach(AppState);
    const browserBack = attachBrowserBack({
      canGoBack,
      goBack: () => void takeBackStep(),
    });
    history.current = browserBack;
    mountedHistory = browserBack;
    const stopSync = reaction(
      () => [snackbar.current, submitHold.holding],
      () => browserBack.sync(),
    );
    const stopGesture = reaction(
      () => submitHold.holding,
      (holding) => setHolding(holding),
    );
    return () => {
      navigation.detach(driver);
      back.remove();
      detachLifecycle();
      stopSync();
      stopGesture();
      browserBack.detach();
      history.current = undefined;
      if (mountedHistory === browserBack) mountedHistory = undefined;
    };
  }, [driver]);

  const sync = (): void => {
    if (ref.isReady()) navigation.syncState(ref.getRootState() as unknown as StackState);
    setNewestKey(navigation.routes[navigation.routes.length - 1]?.key);
    history.current?.sync();
  };
  const ready = (): void => {
    sync();
    navigation.flushPending();
  };

  return (
    <View style={styles.fill}>
      <LazyPageViewsContext.Provider value={lazyPageViews}>
        <NewestRouteContext.Provider value={newestKey}>
          <NavigationContainer
            ref={ref}
            documentTitle={NO_DOCUMENT_TITLE}
            onReady={ready}
            onStateChange={sync}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={RouteScreen}
                  options={
                    holding
                      ? { ...OPTIONS[route.presentation ?? 'page'], gestureEnabled: false }
                      : OPTIONS[route.presentation ?? 'page']
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NewestRouteContext.Provider>
      </LazyPageViewsContext.Provider>
      <SnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
