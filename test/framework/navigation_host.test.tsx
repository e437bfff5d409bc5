import { Controller, navigation, registry, type RouteEntry } from '../../src/framework/core';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../support/framework_harness';

class PageController extends Controller {}

const routes: RouteEntry[] = [
  { name: '/', page: namedPage('/') },
  { name: '/a', page: namedPage('/a'), binding: () => registry.put(PageController, new PageController()) },
  { name: '/sheet', page: namedPage('/sheet'), presentation: 'sheet' },
];

describe('navigation host', () => {
  afterEach(resetFramework);

  it('pushes and pops', async () => {
    await mountNavigator(routes, '/');
    expect(openRoutes()).toEqual(['/']);
    await settle(() => navigation.push('/a'));
    expect(openRoutes()).toEqual(['/', '/a']);
    expect(screen.getByTestId('page/a')).toBeTruthy();
    expect(registry.isRegistered(PageController)).toBe(true);
    await settle(() => navigation.back());
    expect(openRoutes()).toEqual(['/']);
    expect(registry.isRegistered(PageController)).toBe(false);
  });
});
