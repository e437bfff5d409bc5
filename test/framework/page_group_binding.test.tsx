/*
 * Mounts a navigator whose detail route takes both its page and its binding from one lazily loaded
 * group, and lets the test decide when that code arrives. Controller steps and page builds go into
 * one shared list, so their relative order can be checked. The cases differ in whether the code
 * arrives after the push, before it, or once the route has gone.
 */
import React from 'react';
import { Text } from 'react-native';

import { pageGroup, useController } from '@/framework';
import { Controller, looseNavigation, registry, type LooseRouteEntry } from '@/framework/core';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../support/framework_harness';

const navigation = looseNavigation();

const events: string[] = [];
let made = 0;

class DetailController extends Controller {
  /**
   * Taken at construction, so a controller made needlessly would shift the numbers seen later.
   */
  readonly id = ++made;
  override onInit(): void {
    events.push(`init #${this.id}`);
  }
  override onClose(): void {
    events.push(`close #${this.id}`);
  }
}

function DetailPage(): React.JSX.Element {
  const controller = useController(DetailController);
  events.push(`page with #${controller.id}`);
  return <Text testID="detail">{`detail #${controller.id}`}</Text>;
}

/**
 * The binding constructs its controller inside the function, so a second run gives a new id.
 */
const groupModule = {
  DetailPage,
  bindings: { detail: () => void registry.put(DetailController, new DetailController()) },
};

/** A group whose code comes when the test says so. */
function deferredGroup() {
  // The promise executor runs synchronously, so this placeholder is replaced before the group is
  // made.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<typeof groupModule>((resolve) => {
    arrive = () => resolve(groupModule);
  });
  const group = pageGroup(() => arrived);
  const Page = group.page('DetailPage');
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    { name: '/detail', page: () => <Page />, binding: group.binding((loaded) => loaded.bindings.detail) },
  ];
  return { group, routes, arrive: () => settle(arrive) };
}

beforeEach(() => {
  resetFramework();
  // Cleared after the reset, so nothing logged while resetting counts in the next test.
  events.length = 0;
  made = 0;
});

describe('a route binding that comes with its lazily loaded page', () => {
  it('registers its controller for the route once the code is in, before the page builds', async () => {
    const { routes, arrive } = deferredGroup();
    await mountNavigator(routes, '/');
    await settle(() => navigation.push('/detail'));
    // The route is open, but neither binding nor page has run while the import is pending.
    expect(events).toEqual([]);
    expect(registry.isRegistered(DetailController)).toBe(false);

    await arrive();
    expect(await screen.findByTestId('detail')).toHaveTextContent('detail #1');
    // Just the first two entries are compared, because a further render would add another page
    // line.
    expect(events.slice(0, 2)).toEqual(['init #1', 'page with #1']);

    await settle(() => navigation.back());
    expect(openRoutes()).toEqual(['/']);
    expect(events).toContain('close #1');
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('with the code already in, binds at the push, and each route has its own controller', async () => {
    const { group, routes, arrive } = deferredGroup();
    const load = group.load();
    await arrive();
    // The load must have finished before the push for the binding to run at once.
    await load;
    await mountNavigator(routes, '/');
    await settle(() => navigation.push('/detail'));
    expect(events.slice(0, 2)).toEqual(['init #1', 'page with #1']);
    await settle(() => navigation.back());
    await settle(() => navigation.push('/detail'));
    expect(screen.getByTestId('detail')).toHaveTextContent('detail #2');
    // The first controller closes on going back, so the second push makes #2 instead of reusing
    // #1.
    expect(events).toEqual(['init #1', 'page with #1', 'close #1', 'init #2', 'page with #2']);
  });

  it('a route that goes before the code comes registers nothing, and the next push binds anew', async () => {
    const { routes, arrive } = deferredGroup();
    await mountNavigator(routes, '/');
    await settle(() => navigation.push('/detail'));
    await settle(() => navigation.back());
    await arrive();
    expect(events).toEqual([]);
    expect(registry.isRegistered(DetailController)).toBe(false);

    await settle(() => navigation.push('/detail'));
    // Number 1 proves that the late arrival did not even construct a controller for the closed
    // route.
    expect(screen.getByTestId('detail')).toHaveTextContent('detail #1');
    expect(events).toEqual(['init #1', 'page with #1']);
  });
});
