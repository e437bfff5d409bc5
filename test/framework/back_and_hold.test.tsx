// One press of back, from each of its entries (an app bar's arrow, the facade, Android's back button), against
// the mounted navigator, with submits holding and notices open; and the submit hold itself.
import { fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useBack } from '@/framework';
import { looseNavigation, showSnackbar, snackbar, submitHold, type LooseRouteEntry } from '@/framework/core';
import {
  followHardwareBack,
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../support/framework_harness';

/**
 * One handle for the whole file; each test mounts a fresh navigator beneath it.
 */
const navigation = looseNavigation();

const pressHardwareBack = followHardwareBack();

/** A page with an app bar's arrow, as the app's bars build it. */
function pageWithArrow(name: string): LooseRouteEntry['page'] {
  // useBack is a hook, so it sits in a component of its own. The page function returned below
  // calls no hook and only creates the element.
  function Page(): React.JSX.Element {
    const back = useBack();
    return (
      <View>
        <Text>{name}</Text>
        <Pressable testID={`arrow${name}`} onPress={back}>
          <Text>back</Text>
        </Pressable>
      </View>
    );
  }
  return () => <Page />;
}

const routes: LooseRouteEntry[] = [
  { name: '/', page: namedPage('/') },
  { name: '/article', page: pageWithArrow('/article') },
  { name: '/order', page: pageWithArrow('/order') },
  { name: '/provinces', page: namedPage('/provinces'), presentation: 'sheet' },
];

beforeEach(async () => {
  await mountNavigator(routes, '/');
});
// Clears what a test leaves in the shared objects, such as an open notice or a hold not released,
// before the next mount.
afterEach(resetFramework);

/** The ways a customer presses back on the page on top. */
const entries: Array<{ entry: string; press: () => unknown }> = [
  { entry: "the app bar's arrow", press: () => fireEvent.press(screen.getByTestId('arrow/order')) },
  { entry: 'the facade', press: () => navigation.back() },
  { entry: "Android's back button", press: () => pressHardwareBack() },
];

describe('one press of back', () => {
  it.each(entries)(
    '$entry: a held page keeps its notice and stays; then the notice, then the page',
    async ({ press }) => {
      await settle(() => navigation.push('/article'));
      await settle(() => navigation.push('/order'));
      await settle(() => showSnackbar({ message: 'Lỗi kết nối' }));
      const release = submitHold.begin();
      // Two presses during the hold, because one could close the notice and the next pop the page;
      // neither may happen.
      await settle(press);
      await settle(press);
      expect({ open: openRoutes(), notice: snackbar.current?.message }).toEqual({
        open: ['/', '/article', '/order'],
        notice: 'Lỗi kết nối',
      });
      // Ending the hold must not replay the two earlier presses. The single press that follows
      // closes only the notice and all three routes are still open.
      await settle(release);
      await settle(press);
      expect({ open: openRoutes(), notice: snackbar.isOpen }).toEqual({
        open: ['/', '/article', '/order'],
        notice: false,
      });
      await settle(press);
      expect(openRoutes()).toEqual(['/', '/article']);
    },
  );

  it("Android's back answers a press while a page holds, so the app is not left", async () => {
    // Only the first page is open, the case in which back would otherwise go unhandled and Android
    // would leave the app. The answer true tells the system that the press was taken.
    const release = submitHold.begin();
    let handled: boolean | undefined;
    await settle(() => (handled = pressHardwareBack()));
    expect({ handled, open: openRoutes() }).toEqual({ handled: true, open: ['/'] });
    release();
  });

  it('a second press of an arrow whose page is already going takes nothing below it', async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => navigation.push('/order'));
    // Looked up once, before the presses, so that both go to the same arrow even though its page
    // is leaving after the first.
    const arrow = screen.getByTestId('arrow/order');
    // Both presses land before the stack has redrawn, as a quick double tap on a busy phone does.
    await settle(() => {
      fireEvent.press(arrow);
      fireEvent.press(arrow);
    });
    expect(openRoutes()).toEqual(['/', '/article']);
  });

  it('the arrow of a page under a sheet leaves the sheet and the page as they are', async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => navigation.push('/provinces'));
    // A page below a sheet is hidden from assistive tools and so from normal queries; the option
    // lets the test press its arrow anyway. The press belongs to /article, which is not on top, so
    // it must not close the sheet either.
    await settle(() => fireEvent.press(screen.getByTestId('arrow/article', { includeHiddenElements: true })));
    expect(openRoutes()).toEqual(['/', '/article', '/provinces']);
  });
});

describe('popping one route by its key', () => {
  it('pops it while it is on top, with its result, and then does nothing', async () => {
    // A starting value no pop would give, so a push that never resolved can be told from one
    // resolved with undefined.
    let result: unknown = 'pending';
    await settle(() => void navigation.push('/article').then((r) => (result = r)));
    // Index 0 is the first page, so 1 is /article. The key names this one opening of the route,
    // where a name could fit several.
    const key = navigation.routes[1].key;
    await settle(() => navigation.push('/provinces'));
    let popped: boolean[] = [];
    // The sheet is on top now, so the route is refused and the first answer is false.
    await settle(() => (popped = [navigation.popRoute(key, 'kept')]));
    await settle(() => navigation.pop());
    // Arguments run left to right: the first call pops the route and answers true, the second
    // finds it already gone and answers false. That makes popped [false, true, false].
    await settle(() => popped.push(navigation.popRoute(key, 'kept'), navigation.popRoute(key, 'kept')));
    expect({ popped, open: openRoutes(), result }).toEqual({
      popped: [false, true, false],
      open: ['/'],
      result: 'kept',
    });
  });

  it('never pops the first route', async () => {
    expect(navigation.popRoute(navigation.routes[0].key)).toBe(false);
    expect(openRoutes()).toEqual(['/']);
  });
});

describe('the submit hold', () => {
  it('frees its waiters only when the last hold ends; a second release of one hold changes nothing', async () => {
    const first = submitHold.begin();
    const second = submitHold.begin();
    let freed = 0;
    void submitHold.whenFree().then(() => (freed += 1));
    // Released twice while the second hold still runs. If each call simply lowered a count, two
    // holds minus two releases would reach zero and free the waiter too early.
    first();
    first();
    await settle();
    expect({ holding: submitHold.holding, freed }).toEqual({ holding: true, freed: 0 });
    second();
    await settle();
    expect({ holding: submitHold.holding, freed }).toEqual({ holding: false, freed: 1 });
    // With nothing held, the promise must resolve without any release to set it off.
    let freeAtOnce = false;
    await settle(() => submitHold.whenFree().then(() => (freeAtOnce = true)));
    expect(freeAtOnce).toBe(true);
  });

  it('a hold left behind by one test is gone after the reset, and its late release changes nothing', async () => {
    const leftBehind = submitHold.begin();
    let freed = false;
    void submitHold.whenFree().then(() => (freed = true));
    // Called in the middle of the test to stand for the change from one test to the next. The back
    // that follows works, so the hold is gone, and freed shows that its waiter was let go as well.
    resetFramework();
    await mountNavigator(routes, '/');
    await settle(() => navigation.push('/article'));
    await settle(() => navigation.back());
    expect({ open: openRoutes(), freed }).toEqual({ open: ['/'], freed: true });
    // A new hold begins before the old release is called, so a release that ended the wrong hold
    // would show at once.
    const next = submitHold.begin();
    leftBehind();
    expect(submitHold.holding).toBe(true);
    next();
    expect(submitHold.holding).toBe(false);
  });
});
