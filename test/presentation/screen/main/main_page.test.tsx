/*
 * Drives the main page through a real MainController whose token storage and network probe are
 * fakes, then looks at what is on screen. Mounting the '/' route creates the controller and stores
 * it in a shared variable, through which tests change the session state or spy on methods. The
 * state decides between splash, no-connection view, error view and tab host, and its value decides
 * between the signed-in and signed-out tabs. Tab pages are swapped for plain labelled texts before
 * each test and put back afterwards.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { MainController } from '@/controller/main/main_controller';
import { appLifecycle, registry, Status, type LooseRouteEntry } from '@/framework/core';
import { type TokenStorage } from '@/platform/token_store';
import { MainPage } from '@/presentation/screen/main/main_page';
import { MainTabHost, resetTabLists, tabPages } from '@/presentation/screen/main/main_tab_host';
import { mountNavigator, resetFramework, screen, settle } from '../../../support/framework_harness';
import { FakeConnectivityProbe, MemoryTokenStorage } from '../../../support/platform_fakes';

/** A token storage that answers only when the test lets it, so the splash can be seen. */
class HeldStorage extends MemoryTokenStorage {
  /**
   * Must be declared before the promise below. Field initialisers run in order, and the promise's
   * executor runs at once and puts its resolve function here; in the reverse order this empty
   * function would overwrite it and the storage could not be released.
   */
  release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Once released, the promise stays resolved, so later reads are answered without a further hold.
   */
  override getItem(key: string): Promise<string | null> {
    return this.held.then(() => super.getItem(key));
  }
}

/** A name lookup takes longer than reading the stored token: the network check answers last. */
class SlowProbe extends FakeConnectivityProbe {
  /**
   * The flag is read when the timer fires, not when the check starts, so the answer is the value
   * of `online` 5 ms after the call.
   */
  override isReachable(): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(this.online), 5));
  }
}

/**
 * Set by the route's binding, so it belongs to the current test only after mountNavigator has
 * opened '/'.
 */
let main: MainController;

const openAddressEditor = jest.fn();

function routes(storage: TokenStorage, probe: FakeConnectivityProbe): LooseRouteEntry[] {
  return [
    {
      name: '/',
      page: () => <MainPage openAddressEditor={openAddressEditor} />,
      binding: () => {
        main = registry.put(
          MainController,
          new MainController({ tokenStorage: storage, connectivity: probe, log: () => undefined }),
          { permanent: true },
        );
      },
    },
  ];
}

function page(name: string) {
  return () => <Text testID={`tab.${name}`}>{name}</Text>;
}

/**
 * A shallow copy taken at load time, before any test replaces the pages. It is enough because the
 * setup assigns new signedOut and signedIn objects and does not change the shipped ones from
 * within.
 */
const shipped = { ...tabPages };

beforeEach(() => {
  tabPages.signedOut = {
    home: page('home'),
    services: page('services'),
    profile: page('signed-out profile'),
  };
  tabPages.signedIn = {
    home: page('home'),
    services: page('services'),
    chat: page('chat'),
    profile: page('profile'),
  };
  // Called after tabPages changes, here and in the teardown, so that no tab list made from the
  // earlier pages carries over.
  resetTabLists();
  openAddressEditor.mockClear();
});

afterEach(() => {
  resetFramework();
  Object.assign(tabPages, shipped);
  resetTabLists();
});

describe('MainPage', () => {
  it('shows the green splash until the session check ends, then the signed-out tabs', async () => {
    const storage = new HeldStorage();
    await mountNavigator(routes(storage, new FakeConnectivityProbe(true)), '/');
    expect(screen.getByTestId('main.splash')).toBeTruthy();
    expect(screen.getByTestId('main.splash.logo')).toBeTruthy();
    // Until this call the read of the stored token is pending, which holds the session check open
    // and the splash in view.
    await settle(() => storage.release());
    expect(screen.queryByTestId('main.splash')).toBeNull();
    expect(screen.getByTestId('main.tab_host')).toBeTruthy();
    expect(screen.getByTestId('tab.home')).toBeTruthy();
  });

  it('shows the no-connection view on the green page, and "Thử lại" runs the checks again', async () => {
    const probe = new SlowProbe(false);
    await mountNavigator(routes(new MemoryTokenStorage(), probe), '/');
    // Waits with findBy because the probe answers on a 5 ms timer, which may be later than the end
    // of the mount.
    expect(await screen.findByTestId('main.no_connection')).toBeTruthy();
    expect(screen.getByText('Không có kết nối \n Vui lòng kiểm tra đường truyền!')).toBeTruthy();
    expect(screen.getByTestId('fragment.no_connection.logo')).toBeTruthy();

    // Set before the press, since the retry starts a new check that reads this flag.
    probe.online = true;
    await settle(() => fireEvent.press(screen.getByText('Thử lại')));
    expect(await screen.findByTestId('tab.home')).toBeTruthy();
    expect(screen.queryByTestId('main.no_connection')).toBeNull();
  });

  it('shows a failed session check as the error view with its message and a retry', async () => {
    await mountNavigator(routes(new MemoryTokenStorage(), new FakeConnectivityProbe(true)), '/');
    await settle();
    // The error is put into the state by hand, as the fakes let the start-up check succeed. The
    // retry then runs the real check against the same fakes, and so ends on the home tab.
    await settle(() => main.state.change(null, Status.error('Lỗi máy chủ')));
    expect(screen.getByTestId('main.error')).toBeTruthy();
    expect(screen.getByText('Lỗi máy chủ')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('Thử lại')));
    expect(screen.getByTestId('tab.home')).toBeTruthy();
  });

  it('hands the move to the background and the return to the main controller, in that order', async () => {
    await mountNavigator(routes(new MemoryTokenStorage(), new FakeConnectivityProbe(true)), '/');
    await settle();
    const order: string[] = [];
    // The spies can be set only after the mount, when the controller exists. Both write to one
    // list, so their order can be compared.
    jest.spyOn(main, 'suspendSocket').mockImplementation(() => order.push('suspend'));
    jest.spyOn(main, 'reconnectSocket').mockImplementation(() => order.push('reconnect'));

    act(() => {
      appLifecycle.handle('inactive');
      appLifecycle.handle('active');
    });
    // Going inactive and back without reaching the background, as when a system panel covers the
    // app for a moment, must leave the socket alone.
    expect(order).toEqual([]);

    act(() => {
      appLifecycle.handle('inactive');
      appLifecycle.handle('background');
      appLifecycle.handle('active');
    });
    expect(order).toEqual(['suspend', 'reconnect']);
  });

  it('opens the address editor once when the profile asks for an address', async () => {
    await mountNavigator(routes(new MemoryTokenStorage(), new FakeConnectivityProbe(true)), '/');
    await settle();
    // The write is wrapped as a MobX action, and settle gives the page time to react. The second
    // write of true must not open a second editor.
    await settle(() => runInAction(() => main.needChangeAddress.set(true)));
    await settle(() => runInAction(() => main.needChangeAddress.set(true)));
    expect(openAddressEditor).toHaveBeenCalledTimes(1);
  });
});

describe('MainTabHost in the main page', () => {
  async function mountSignedOut(): Promise<void> {
    await mountNavigator(routes(new MemoryTokenStorage(), new FakeConnectivityProbe(true)), '/');
    await settle();
  }

  // Filters a fixed list, so the result shows which labels are present but not their order on the
  // screen.
  const labels = () =>
    ['Trang chủ', 'Đặt lịch', 'Trò chuyện', 'Cá nhân'].filter((l) => screen.queryByText(l));

  it('has three items signed out and four signed in, the chat item with its dot', async () => {
    await mountSignedOut();
    expect(labels()).toEqual(['Trang chủ', 'Đặt lịch', 'Cá nhân']);
    await settle(() => fireEvent.press(screen.getByTestId('main.tab_host.item.profile')));
    expect(screen.getByTestId('tab.signed-out profile')).toBeTruthy();

    // The state's value is the signed-in flag: true selects the four-tab set, false the three-tab
    // set.
    await settle(() => main.state.change(true, Status.success()));
    expect(labels()).toEqual(['Trang chủ', 'Đặt lịch', 'Trò chuyện', 'Cá nhân']);
    expect(screen.getByTestId('main.tab_host.item.chat.dot')).toBeTruthy();
  });

  it('keeps the position when the flag changes, and moves off the fourth tab when signed out', async () => {
    await mountSignedOut();
    await settle(() => main.state.change(true, Status.success()));
    await settle(() => fireEvent.press(screen.getByTestId('main.tab_host.item.services')));
    // Services is at index 1 in both sets, so the same position still shows the same tab.
    await settle(() => main.state.change(false, Status.success()));
    expect(screen.getByTestId('tab.services')).toBeTruthy();

    await settle(() => main.state.change(true, Status.success()));
    await settle(() => fireEvent.press(screen.getByTestId('main.tab_host.item.profile')));
    expect(screen.getByTestId('tab.profile')).toBeTruthy();
    // Profile is at index 3 of the four signed-in tabs, but signed out the last index is 2. The
    // selection must move to a position that exists, and it lands on the signed-out profile.
    await settle(() => main.state.change(false, Status.success()));
    expect(screen.getByTestId('tab.signed-out profile')).toBeTruthy();
    expect(screen.getByTestId('main.tab_host.item.profile').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('builds only the selected tab', async () => {
    await mountSignedOut();
    expect(screen.getByTestId('tab.home')).toBeTruthy();
    expect(screen.queryByTestId('tab.services')).toBeNull();
  });

  it('tells the home tab to expand its header when another item is chosen, not when home is', () => {
    const onLeaveHome = jest.fn();
    // The tab host is rendered without the main page so that its callback can be watched directly.
    // The metrics are given by hand because SafeAreaProvider draws its children only once it knows
    // the insets, and no native layout reports them under Jest.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <MainTabHost isLoggedIn={false} onLeaveHome={onLeaveHome} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('main.tab_host.item.home'));
    expect(onLeaveHome).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('main.tab_host.item.services'));
    fireEvent.press(screen.getByTestId('main.tab_host.item.services'));
    // The second press is on the tab already selected and still counts: the callback depends on
    // which item is pressed, not on a change of selection.
    expect(onLeaveHome).toHaveBeenCalledTimes(2);
  });
});
