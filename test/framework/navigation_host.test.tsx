/*
 * Drives the mounted navigator through the navigation facade and checks three things together:
 * which routes are open, what is on screen and which controllers live or have been closed. A
 * route's binding, or the push itself, puts a controller in the registry, and leaving the route
 * closes it. The test controllers number themselves as they are made and log their closing, so
 * instances and order can be compared. Calls are wrapped in settle so that the stack has redrawn
 * before it is read. The counter, the log and the framework's shared objects are reset around each
 * test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  type NavigationHostProps,
  RouteContext,
  useController,
  useRouteArgument,
  useSnackbarClearance,
} from '@/framework';
import {
  BusyGuard,
  Controller,
  looseNavigation,
  registry,
  showSnackbar,
  snackbar,
  type LooseRouteEntry,
} from '@/framework/core';
import {
  followHardwareBack,
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../support/framework_harness';

// Made-up route names: the layer is tested apart from the app's own route map.
const navigation = looseNavigation();

const pressHardwareBack = followHardwareBack();

/**
 * Shared counter behind the controller numbers. The first page's binding makes a MainController at
 * mount, which takes #1, so the first controller a test opens is #2.
 */
let made = 0;
const closed: string[] = [];

/**
 * Records the life of a controller: its number when made, whether it became ready, and its
 * closing.
 */
class Tracked extends Controller {
  readonly id = `#${++made}`;
  readied = false;
  override onReady(): void {
    this.readied = true;
  }
  override onClose(): void {
    // constructor.name is the subclass, so entries read like "DetailController#3". They are added
    // as controllers close, which lets tests check the order.
    closed.push(`${this.constructor.name}${this.id}`);
  }
}
/**
 * These subclasses are mostly empty because the registry looks controllers up by class: each page
 * needs a class of its own, not more behaviour.
 */
class MainController extends Tracked {}
class ConversationController extends Tracked {
  /** What the route argument was at the init step (the conversation page reads it there). */
  argumentAtInit: unknown;
  /**
   * Keeps the value as it was at this step. Reading it later from the test would not prove that
   * the argument was already there during init.
   */
  override onInit(): void {
    this.argumentAtInit = this.routeArgument('/conversation');
  }
}
class DetailController extends Tracked {}
class ProvincesController extends Tracked {}
class DistrictsController extends Tracked {}
class OrderController extends Tracked {}

/** Shows which controller instance its route got, and its own argument. */
function ConversationPage(): React.JSX.Element {
  // Gives the instance that belongs to this page's route, not simply the newest of its class; the
  // test with two conversations depends on that.
  const controller = useController(ConversationController);
  const argument = useRouteArgument('/conversation') as string | undefined;
  return <Text testID="conversation">{`${controller.id} ${argument}`}</Text>;
}

function DetailPage(): React.JSX.Element {
  const controller = useController(DetailController);
  const argument = useRouteArgument('/article');
  // The readied flag is a plain field, so its change does not redraw the page. The text tells how
  // things stood at the last render, and tests that care only for the argument match just the end
  // of it.
  return <Text testID="detail">{`${controller.readied ? 'ready' : 'not ready'} ${argument}`}</Text>;
}

/** A back arrow that goes through React Navigation itself, as the system back and the gesture do. */
function SystemBackPage(): React.JSX.Element {
  // Going back this way does not pass through the facade, so closing the controller and resolving
  // the push must also work when the stack itself reports the removal.
  const nav = useNavigation();
  return (
    <Pressable testID="system-back" onPress={() => nav.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/** A page with a submit bar at its bottom, 72 high. */
function SubmitBarPage(): React.JSX.Element {
  // The handler takes the height from the layout event. Nothing is really laid out in these tests,
  // so the test fires that event by hand.
  const onLayout = useSnackbarClearance();
  return <View testID="submit_bar" onLayout={onLayout} />;
}

/**
 * Routes without a presentation are full pages. Those without a binding bring no controller, so a
 * test that needs one hands it over with the push.
 */
const routes: LooseRouteEntry[] = [
  {
    name: '/',
    page: namedPage('/'),
    // Permanent keeps this controller when its page leaves the stack; the replace-all test relies
    // on it.
    binding: () => registry.put(MainController, new MainController(), { permanent: true }),
  },
  { name: '/sign_in_or_sign_up', page: namedPage('/sign_in_or_sign_up') },
  {
    name: '/conversation',
    page: () => <ConversationPage />,
    // Makes a new instance for each opening, so that two conversations open at once do not share
    // one.
    binding: () => registry.put(ConversationController, new ConversationController()),
  },
  {
    name: '/article',
    page: () => <DetailPage />,
    binding: () => registry.put(DetailController, new DetailController()),
  },
  { name: '/booking_service', page: () => <SubmitBarPage /> },
  { name: '/payment_order', page: () => <SystemBackPage /> },
  { name: '/provinces', page: namedPage('/provinces'), presentation: 'sheet' },
  { name: '/districts', page: namedPage('/districts'), presentation: 'sheet' },
  { name: '/confirm', page: namedPage('/confirm'), presentation: 'dialog' },
];

// The counter and the log are cleared before mounting, because the mount already makes the first
// controller. The log is emptied in place, as it is a constant.
beforeEach(async () => {
  made = 0;
  closed.length = 0;
  await mountNavigator(routes, '/');
});
afterEach(resetFramework);

describe('named push and back', () => {
  it('push opens the route, back pops it and removes its controller', async () => {
    await settle(() => navigation.push('/article', { argument: 'p-1' }));
    expect(openRoutes()).toEqual(['/', '/article']);
    expect(navigation.currentRoute).toBe('/article');
    // Matches the end only, since the text starts with the ready state.
    expect(screen.getByTestId('detail')).toHaveTextContent(/p-1$/);
    // Fetched before back, because afterwards the registry no longer has it and its closed state
    // could not be read.
    const detail = registry.find(DetailController);
    await settle(() => navigation.back());
    expect(openRoutes()).toEqual(['/']);
    expect(detail.isClosed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('skips a push of the newest page name, even with a sheet above it, and it resolves at once', async () => {
    await settle(() => navigation.push('/conversation', { argument: 'c-1' }));
    // Starts as a text so that undefined below can only come from a push that has resolved, not
    // from one still waiting.
    let skipped: unknown = 'pending';
    await settle(() => {
      navigation.push('/conversation', { argument: 'c-2' }).then((r) => (skipped = r));
    });
    expect(skipped).toBeUndefined();
    // A sheet is not a page, so the newest page name is still /conversation and the third push is
    // skipped as well, although the route on top has another name.
    await settle(() => navigation.push('/provinces'));
    await settle(() => navigation.push('/conversation', { argument: 'c-3' }));
    expect(openRoutes()).toEqual(['/', '/conversation', '/provinces']);
    // The first controller is still the registered one and still has its first argument: a skipped
    // push must not replace either.
    expect(registry.find(ConversationController).id).toBe('#2');
    expect(registry.find(ConversationController).argumentAtInit).toBe('c-1');
  });

  it('covers every route but the newest, so a late second tap never reaches a page below or one going', async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => navigation.push('/confirm'));
    // The stack marks covered pages hidden from assistive tools: count them all.
    const covered = () => screen.queryAllByTestId('route.covered', { includeHiddenElements: true }).length;
    // Three routes are open and the newest is free, which leaves two covered.
    expect(covered()).toBe(2);
    await settle(() => navigation.pop());
    // With the dialog gone /article is free again and only the first page is covered.
    expect(covered()).toBe(1);
    await settle(() => navigation.pop());
    expect(covered()).toBe(0);
  });

  it('guards a double tap: two pushes in one go open one route', async () => {
    // Both pushes come before the stack has redrawn, so the second has to be refused because of
    // the first call, not because of what is on screen.
    await settle(() => {
      void navigation.push('/article', { argument: 'a' });
      void navigation.push('/article', { argument: 'b' });
    });
    expect(openRoutes()).toEqual(['/', '/article']);
  });

  it('with duplicates allowed, two routes of one name each show their own controller', async () => {
    await settle(() => navigation.push('/conversation', { argument: 'c-1' }));
    await settle(() => navigation.push('/conversation', { argument: 'c-2', allowDuplicate: true }));
    expect(openRoutes()).toEqual(['/', '/conversation', '/conversation']);
    // The older conversation lies under the newer one and is hidden from normal queries, so hidden
    // elements are included. They come in stack order, oldest first.
    const pages = screen.getAllByTestId('conversation', { includeHiddenElements: true });
    expect(pages.map((p) => p.props.children)).toEqual(['#2 c-1', '#3 c-2']);
    // A lookup by class gives the newest instance while both live. Once that route is popped, the
    // lookup must fall back to #2 and not come up empty.
    expect(registry.find(ConversationController).id).toBe('#3');
    expect(registry.find(ConversationController).argumentAtInit).toBe('c-2');
    await settle(() => navigation.back());
    expect(closed).toEqual(['ConversationController#3']);
    expect(registry.find(ConversationController).id).toBe('#2');
  });

  it('back closes an open snack bar first, then pops', async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => showSnackbar({ title: 'Thông báo', message: 'Đã lưu' }));
    expect(screen.getByTestId('snackbar.title')).toHaveTextContent('Thông báo');
    // The first back only closes the notice, and the page stays; it takes a second one to pop.
    await settle(() => navigation.back());
    expect(snackbar.isOpen).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(openRoutes()).toEqual(['/', '/article']);
    await settle(() => navigation.back());
    expect(openRoutes()).toEqual(['/']);
  });

  it("the phone's back button closes an open snack bar first, then pops", async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => showSnackbar({ message: 'Đã lưu' }));
    // The same two steps through Android's button, which reaches the navigator by another way than
    // the facade.
    await settle(() => pressHardwareBack());
    expect(snackbar.isOpen).toBe(false);
    expect(openRoutes()).toEqual(['/', '/article']);
    const detail = registry.find(DetailController);
    await settle(() => pressHardwareBack());
    expect(openRoutes()).toEqual(['/']);
    expect(detail.isClosed).toBe(true);
  });

  it('shows a notice above the submit bar of the page on screen, and low again once the page has gone', async () => {
    await settle(() => navigation.push('/booking_service'));
    // The shape of React Native's layout event, with the bar's height of 72.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } } };
    await settle(() => fireEvent(screen.getByTestId('submit_bar'), 'layout', layout));
    await settle(() => showSnackbar({ message: 'Lỗi' }));
    // 72 for the bar plus a gap of 8.
    expect(screen.getByTestId('snackbar')).toHaveStyle({ bottom: 80 });
    // The notice and the page are both gone before the next one is shown, so its place comes from
    // a page without a bar.
    await settle(() => snackbar.close());
    await settle(() => navigation.pop());
    await settle(() => showSnackbar({ message: 'Lỗi' }));
    // The resting height: the clearance of the page that left must not linger.
    expect(screen.getByTestId('snackbar')).toHaveStyle({ bottom: 24 });
  });

  it('onReady runs after the first frame of the page, not while it builds', async () => {
    // Plain act instead of settle, to stop after the first render. Settle would go on until
    // onReady had run, and the state before it could not be seen.
    await act(async () => {
      void navigation.push('/article', { argument: 'x' });
    });
    expect(screen.getByTestId('detail')).toHaveTextContent('not ready x');
    await settle();
    // Read from the controller, since the flag alone does not make the page draw again.
    expect(registry.find(DetailController).readied).toBe(true);
  });
});

describe('a page that navigates as soon as it mounts', () => {
  function Redirecting(): React.JSX.Element {
    // The effect runs as the first page mounts, when the navigator may not yet take calls, so the
    // push has to be kept until it can.
    useEffect(() => {
      void navigation.push('/article', { argument: 'at-once' });
    }, []);
    return <Text>start</Text>;
  }

  it('is heard once the stack is ready', async () => {
    // beforeEach has already mounted a stack with "/" first; it is cleared so that this one can
    // begin with the redirecting page.
    resetFramework();
    await mountNavigator([{ name: '/start', page: () => <Redirecting /> }, ...routes], '/start');
    await settle();
    expect(openRoutes()).toEqual(['/start', '/article']);
    expect(screen.getByTestId('detail')).toHaveTextContent(/at-once$/);
  });
});

describe('sheets and dialogs are routes of the stack', () => {
  it('a page pushed from a sheet opens above it, and back returns to the sheet', async () => {
    await settle(() => navigation.push('/booking_service'));
    await settle(() => navigation.push('/provinces'));
    await settle(() => navigation.push('/article', { argument: 'from-sheet' }));
    expect(openRoutes()).toEqual(['/', '/booking_service', '/provinces', '/article']);
    expect(screen.getByTestId('detail')).toHaveTextContent(/from-sheet$/);
    await settle(() => navigation.back());
    expect(openRoutes()).toEqual(['/', '/booking_service', '/provinces']);
    // The sheet is still there with its page drawn, not only named in the list of routes.
    expect(screen.getByTestId('page/provinces')).toBeTruthy();
  });

  it('pop-until goes through a stack of sheets and a dialog to the named page', async () => {
    await settle(() => navigation.push('/booking_service'));
    // The sheets' controllers come with their openers' coded pushes.
    let provinces: Promise<unknown> = Promise.resolve();
    let districts: Promise<unknown> = Promise.resolve();
    await settle(() => {
      provinces = navigation.pushWithController('/provinces', ProvincesController, new ProvincesController());
    });
    await settle(() => {
      // Made after the provinces controller, so it is #3 and that one #2.
      districts = navigation.pushWithController('/districts', DistrictsController, new DistrictsController());
    });
    await settle(() => navigation.push('/confirm'));
    await settle(() => navigation.popUntil('/booking_service'));
    expect(openRoutes()).toEqual(['/', '/booking_service']);
    // Neither sheet was popped with a result, but the pushes must still resolve, with undefined,
    // or their openers would wait for ever.
    await expect(Promise.all([provinces, districts])).resolves.toEqual([undefined, undefined]);
    expect(registry.isRegistered(ProvincesController)).toBe(false);
    expect(registry.isRegistered(DistrictsController)).toBe(false);
    // Routes close from the top down: the districts sheet lies above the provinces sheet, so its
    // controller goes first.
    expect(closed).toEqual(['DistrictsController#3', 'ProvincesController#2']);
  });

  it('pop-until with no matching route stops at the first route', async () => {
    await settle(() => navigation.push('/article'));
    await settle(() => navigation.push('/provinces'));
    // No route has this name, so all routes above the first are popped, and the first stays so
    // that the stack is never empty.
    await settle(() => navigation.popUntil('/nowhere'));
    expect(openRoutes()).toEqual(['/']);
  });

  it("a page under a sheet still reads its own argument; the newest route's is the sheet's", async () => {
    await settle(() => navigation.push('/article', { argument: 'd-7' }));
    // Taken while its page is on top, then asked again once the dialog covers it: a controller
    // reads the argument of its own route, wherever that is in the stack.
    const detail = registry.find(DetailController);
    await settle(() => navigation.push('/confirm', { argument: { title: 'Xác nhận' } }));
    expect(detail.routeArgument('/article')).toBe('d-7');
    // The facade's reader looks at the newest route, which is now the dialog.
    expect(navigation.argument('/confirm')).toEqual({ title: 'Xác nhận' });
    expect(screen.getByTestId('detail', { includeHiddenElements: true })).toHaveTextContent(/d-7$/);
  });

  it("reading another route's argument fails in development, naming both routes", async () => {
    await settle(() => navigation.push('/article', { argument: 'd-7' }));
    const detail = registry.find(DetailController);
    await settle(() => navigation.push('/confirm', { argument: { title: 'Xác nhận' } }));
    // The name passed in is a check, not a lookup: it must be the name of the route the controller
    // belongs to.
    expect(() => detail.routeArgument('/conversation')).toThrow(
      'The route "/article" was read as "/conversation"',
    );
    expect(() => navigation.argument('/article', '/provinces')).toThrow(
      'The route "/confirm" was read as "/article" or "/provinces"',
    );
    // Several names may be given for code that serves several routes; it is enough that the newest
    // route has one of them.
    expect(navigation.argument('/article', '/confirm')).toEqual({ title: 'Xác nhận' });
    // The hook makes the same check. Its route is given through the context by hand, so no
    // navigator is needed.
    function ReadsAnother(): React.JSX.Element {
      return <Text>{String(useRouteArgument('/conversation'))}</Text>;
    }
    // React reports the thrown render on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <RouteContext.Provider value={{ key: 'k', name: '/article', argument: 'd-7' }}>
          <ReadsAnother />
        </RouteContext.Provider>,
      ),
    ).toThrow('The route "/article" was read as "/conversation"');
    // Put back so that errors logged by later tests are seen again.
    quiet.mockRestore();
  });

  it('a push resolves with the result the route is popped with', async () => {
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    await settle(() => {
      // The second type argument is the type of the result, which the route name alone does not
      // tell.
      chosen = navigation.push<'/provinces', string>('/provinces');
    });
    await settle(() => navigation.pop('Hà Nội'));
    await expect(chosen).resolves.toBe('Hà Nội');
  });
});

describe('replace-all and coded pushes', () => {
  it('replace-all leaves only the new route and closes every controller below it', async () => {
    // Kept to show later that it is the very same instance, not just one of the same class.
    const main = registry.find(MainController);
    await settle(() => navigation.push('/conversation', { argument: 'c' }));
    await settle(() => navigation.push('/article', { argument: 'd' }));
    // Registered by hand while /article is newest, with neither a binding nor a coded push. It
    // must be closed with the others all the same.
    registry.put(ProvincesController, new ProvincesController());
    await settle(() => navigation.push('/provinces'));
    await settle(() => navigation.replaceAll('/sign_in_or_sign_up'));
    expect(openRoutes()).toEqual(['/sign_in_or_sign_up']);
    expect(screen.getByTestId('page/sign_in_or_sign_up')).toBeTruthy();
    // Sorted because only the set of closed controllers matters here. MainController is missing
    // from it, being permanent.
    expect(closed.sort()).toEqual([
      'ConversationController#2',
      'DetailController#3',
      'ProvincesController#4',
    ]);
    expect(registry.find(MainController)).toBe(main);
    expect(main.isClosed).toBe(false);
    await settle(() => navigation.replaceAll('/'));
    // Opening "/" again keeps the registered instance, although its binding makes a new
    // MainController each time it runs.
    expect(registry.find(MainController)).toBe(main);
  });

  // Four ways for the page to go. Each is a function run after the page has opened, since the
  // system-back button does not exist before then.
  it.each([
    ['a pop through the facade', async () => settle(() => navigation.back())],
    ['the system back', async () => settle(() => fireEvent.press(screen.getByTestId('system-back')))],
    ['a replace-all', async () => settle(() => navigation.replaceAll('/sign_in_or_sign_up'))],
    ['a pop-until to "/"', async () => settle(() => navigation.popUntil('/'))],
  ])('a coded push resolves and removes its controller on %s', async (_how, close) => {
    // Made by the caller and handed to the push, so the test can compare the registered controller
    // with its own.
    const order = new OrderController();
    let done = false;
    await settle(() => {
      void navigation.pushWithController('/payment_order', OrderController, order).then(() => (done = true));
    });
    expect(openRoutes()).toEqual(['/', '/payment_order']);
    expect(registry.find(OrderController)).toBe(order);
    await close();
    // One more round for the callback on the push, which runs only after the route has gone.
    await settle();
    expect(done).toBe(true);
    expect(order.isClosed).toBe(true);
    expect(registry.isRegistered(OrderController)).toBe(false);
  });
});

describe("Android's back button takes the browser's back steps", () => {
  // Says what back does when a single route is left. A function is run and the press counts as
  // handled; undefined leaves the press to the system.
  const rootBack: NavigationHostProps['rootBack'] = (route) =>
    route.name === '/sign_in_or_sign_up' ? () => void navigation.replaceAll('/') : undefined;

  // Each case: how the stack is arranged, what one press leaves open, and whether the press stays in the app.
  const cases: Array<{ what: string; arrange: () => unknown; open: string[]; handled: boolean }> = [
    {
      what: 'an open snack bar closes first',
      // The array only serves to make both calls in one expression, from left to right.
      arrange: () => [navigation.push('/article'), showSnackbar({ message: 'Đã lưu' })],
      open: ['/', '/article'],
      handled: true,
    },
    {
      what: 'a dialog closes',
      arrange: () => [navigation.push('/article'), navigation.push('/confirm')],
      open: ['/', '/article'],
      handled: true,
    },
    {
      what: 'a sheet closes',
      arrange: () => [navigation.push('/booking_service'), navigation.push('/provinces')],
      open: ['/', '/booking_service'],
      handled: true,
    },
    { what: 'the newest page goes', arrange: () => navigation.push('/article'), open: ['/'], handled: true },
    {
      what: 'a lone sign-in choice page opens "/"',
      arrange: () => navigation.replaceAll('/sign_in_or_sign_up'),
      open: ['/'],
      handled: true,
    },
    {
      what: 'on the lone main page back leaves the app',
      // Nothing to arrange: the mounted stack holds just the first page, for which rootBack gives
      // undefined, so the press is not handled.
      arrange: () => undefined,
      open: ['/'],
      handled: false,
    },
  ];

  it.each(cases)('$what', async ({ arrange, open, handled }) => {
    // The stack from beforeEach was mounted without rootBack, so it is replaced by one that has
    // it.
    resetFramework();
    await mountNavigator(routes, '/', rootBack);
    await settle(arrange);
    let answer: boolean | undefined;
    await settle(() => (answer = pressHardwareBack()));
    // The snack bar is closed after the press in all cases, whether it was open before or not.
    expect({ open: openRoutes(), handled: answer, snackbar: snackbar.isOpen }).toEqual({
      open,
      handled,
      snackbar: false,
    });
  });

  it('a page whose submit is in flight holds: back does nothing until the reply, then leaves', async () => {
    await settle(() => navigation.push('/payment_order'));
    // A guard with default settings holds the page while its task runs.
    const guard = new BusyGuard();
    let reply: () => void = () => undefined;
    let done: Promise<unknown> = Promise.resolve();
    // The task stays open until reply is called, which stands for a request still waiting for its
    // answer.
    await settle(() => (done = guard.run(() => new Promise<void>((resolve) => (reply = resolve)))));
    let answer: boolean | undefined;
    await settle(() => (answer = pressHardwareBack()));
    // Both ways back are tried during the hold. Android's must also answer true, or the system
    // would act on the press itself.
    await settle(() => navigation.back());
    expect({ open: openRoutes(), handled: answer }).toEqual({ open: ['/', '/payment_order'], handled: true });
    await settle(() => reply());
    // Waits for the guard to finish, which is when the hold ends; a press made before that would
    // still be ignored.
    await settle(() => done);
    await settle(() => pressHardwareBack());
    expect(openRoutes()).toEqual(['/']);
  });
});
