import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import { appLifecycle } from './app_lifecycle';
import { installPreviewHooks } from './preview_hooks';
import { navigation, type LooseRouteEntry, type NavigationDriver, type StackState } from './navigation';
import { RouteContext, type RouteScope } from './route_context';
import type { Presentation } from './route_stack';
import { snackbar } from './snackbar';
import { SnackbarHost } from './snackbar_host';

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

export interface NavigationHostProps {
  routes: readonly LooseRouteEntry[];
  initialRoute: string;
}

interface ScreenProps {
  route: { key: string; name: string; params?: object };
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
  return <RouteContext.Provider value={scope}>{page}</RouteContext.Provider>;
}

/**
 * The app's one navigator: a native stack over the route table, the snack bar above it, the hardware back
 * (which closes an open snack bar first) and the app life cycle. No linking config: routes never reach a URL or
 * the browser history.
 */
export function NavigationHost({ routes, initialRoute }: NavigationHostProps): React.JSX.Element {
  const ref = useNavigationContainerRef();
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
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!snackbar.isOpen) return false;
      snackbar.close();
      return true;
    });
    const detachLifecycle = appLifecycle.attach(AppState);
    const removeHooks = installPreviewHooks();
    return () => {
      removeHooks();
      navigation.detach(driver);
      back.remove();
      detachLifecycle();
    };
  }, [driver]);

  const sync = (): void => {
    if (ref.isReady()) navigation.syncState(ref.getRootState() as unknown as StackState);
  };
  const ready = (): void => {
    sync();
    navigation.flushPending();
  };

  return (
    <View style={styles.fill}>
      <NavigationContainer ref={ref} documentTitle={NO_DOCUMENT_TITLE} onReady={ready} onStateChange={sync}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={RouteScreen}
              options={OPTIONS[route.presentation ?? 'page']}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
