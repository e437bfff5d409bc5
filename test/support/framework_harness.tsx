// Mounts the real navigator host with a small route table, for component tests of the framework layer and of
// screens that stand on it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text, View } from 'react-native';

import { looseNavigation, registry, snackbar, submitHold, type LooseRouteEntry } from '@/framework/core';
import { NavigationHost, type NavigationHostProps } from '@/framework';

// Made-up route names: the layer is tested apart from the app's own route map.
const navigation = looseNavigation();

/**
 * Follows the phone's back button as React Native keeps its listeners (newest first, until one handles it) and
 * returns a press of it; call once at the top of a test file.
 */
export function followHardwareBack(): () => boolean {
  const listeners: Array<() => boolean | null | undefined> = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  return () => [...listeners].reverse().some((listener) => listener() === true);
}

/** Closes every registered instance and forgets every route, notice and submit hold between tests. */
export function resetFramework(): void {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  submitHold.reset();
}

/** A page that shows its route name, so a test can see which route is on top. */
export function namedPage(name: string): LooseRouteEntry['page'] {
  function Page(): React.JSX.Element {
    return (
      <View>
        <Text testID={`page${name}`}>{name}</Text>
      </View>
    );
  }
  return () => <Page />;
}

export async function mountNavigator(
  routes: readonly LooseRouteEntry[],
  initialRoute: string,
  rootBack?: NavigationHostProps['rootBack'],
): Promise<void> {
  render(<NavigationHost routes={routes} initialRoute={initialRoute} rootBack={rootBack} />);
  await act(async () => {});
}

/** Runs a navigation call and lets the stack settle (state, renders, next frame). */
export async function settle(step?: () => unknown): Promise<void> {
  await act(async () => {
    step?.();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens a page by name and waits until it has built and its controller's first load has answered. */
export async function openPage(name: string, argument?: unknown): Promise<void> {
  await settle(() => navigation.push(name, { argument }));
  await settle();
  await settle();
}

/** The names of the open routes, oldest first. */
export function openRoutes(): string[] {
  return navigation.routes.map((r) => r.name);
}

export { screen };
