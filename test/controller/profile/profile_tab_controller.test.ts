// The profile tab's controller against the stand-in: its shared boxes, the refresh and the sign-out table.
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { CartService } from '@/controller/main/cart_service';
import { AppHttpClient, MainController } from '@/controller/main/main_controller';
import {
  logoutRefusedText,
  ProfileTabController,
  registerProfileTabControllers,
} from '@/controller/profile/profile_tab_controller';
import { Product } from '@/data/entity/product';
import { ChatRepository } from '@/data/repository/chat_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { navigation, registry, setBox, snackbar } from '@/framework/core';
import { startMemoryNavigation, type MemoryNavigationDriver } from '../../support/memory_navigation';
import { HttpReachabilityProbe } from '@/platform/web/connectivity_web';
import { startSwitchableProxy, type SwitchableProxy } from '../../support/switchable_proxy';
import { until } from '../../support/waits';
import { MemoryTokenStorage } from '../../support/platform_fakes';

let standIn: StandIn;
let proxy: SwitchableProxy;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  // Stands between the app and the service so that a test can cut the connection while the service
  // keeps running with its sessions.
  proxy = await startSwitchableProxy(standIn.port);
});

afterAll(async () => {
  await proxy.close();
  await standIn.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  snackbar.clear();
  standIn.faults.clear();
  // The proxy is shared by all the tests, so one that went offline must not leave the next without
  // a connection.
  proxy.online = true;
  jest.restoreAllMocks();
});

interface SignedIn {
  main: MainController;
  storage: MemoryTokenStorage;
  token: string;
  driver: MemoryNavigationDriver;
  tab: ProfileTabController;
}

/** Signed in as the app starts: token stored, profile loaded, socket connected, a line in the cart. */
async function signedIn(): Promise<SignedIn> {
  const driver = startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/sign_in_or_sign_up', page: () => null },
      { name: '/confirm_dialog', page: () => null, presentation: 'dialog' },
    ],
    '/',
  );
  const { token } = standIn.store.openSession(standIn.seed.customer.id);
  const storage = new MemoryTokenStorage();
  // Has to be in the storage before initJobs runs, since the app is started as if by a user who
  // signed in earlier.
  storage.entries.set('access_token', token);
  // Both the requests and the reachability probe go through the proxy, so switching it off looks
  // like a lost connection to each of them. The short delays keep reconnecting from slowing the
  // tests.
  const main = new MainController({
    serviceHost: proxy.url,
    tokenStorage: storage,
    connectivity: new HttpReachabilityProbe(proxy.url, 2000),
    socket: { reconnectionDelay: 100, reconnectionDelayMax: 200, connectTimeout: 2000 },
    features: { registerTabControllers: registerProfileTabControllers, profileTab: ProfileTabController },
    log: () => {},
  });
  registry.put(MainController, main, { permanent: true });
  await main.initJobs();
  await until(() => main.readyForRouting.get(), 'the socket to connect');
  // The cart line, the count of 3 and the address flag all differ from their signed-out values, so
  // the sign-out tests can tell a reset from a value that was never set.
  registry.find(CartService).addToCart(new Product({ id: 'p1', price: 1000 }));
  setBox(main.notificationCount, 3);
  setBox(main.needChangeAddress, true);
  return { main, storage, token, driver, tab: registry.find(ProfileTabController) };
}

/**
 * Read anew at each call, because the token is set on and removed from the client's default
 * headers while a test runs.
 */
const header = () =>
  (registry.find(AppHttpClient).http.defaults.headers.common as Record<string, unknown>).Authorization;

describe('the profile tab controller', () => {
  it('takes over the main controller’s boxes and copies the avatar and name of the cached profile', async () => {
    const { main, tab } = await signedIn();
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    expect(tab.fullName.get()).toBe(customer.profile.full_name);
    // toBe compares the boxes themselves, not their contents: sharing one box is what makes a
    // change in the tab visible in the main controller.
    expect(tab.points).toBe(main.point);
    expect(tab.balance).toBe(main.balance);
    expect(tab.notificationCount).toBe(main.notificationCount);
    expect(main.point.get()).toBe(customer.point);
    // A tap on the bell resets the count everywhere.
    setBox(tab.notificationCount, 0);
    expect(main.notificationCount.get()).toBe(0);
  });

  it('sets the shared points to 0 when made before any profile', () => {
    startMemoryNavigation([{ name: '/', page: () => null }], '/');
    const main = new MainController({ log: () => {} });
    registry.put(MainController, main, { permanent: true });
    // A value other than 0, so that the 0 below can only come from making the tab controller.
    setBox(main.point, 40);
    // With no profile in the cache, the constructor has to fall back to 0 points and empty texts.
    // The empty objects passed below serve as long as it does not call on them.
    const repository = { userProfile: null } as unknown as UserProfileRepository;
    const session = { main, chatRepository: {} as never, cart: registry.find(CartService) };
    const tab = registry.put(
      ProfileTabController,
      new ProfileTabController({} as never, repository, session),
    );
    expect(main.point.get()).toBe(0);
    expect(tab.avatar.get()).toBe('');
    expect(tab.fullName.get()).toBe('');
  });

  it('renews the name on refresh and goes to sign-in with the notice when the session has expired', async () => {
    const { tab } = await signedIn();
    // Changed in the store behind the app's back, so the tab can learn the new name only by asking
    // the service again.
    standIn.store.customer(standIn.seed.customer.id)!.profile.full_name = 'Nguyễn Lan Anh';
    tab.requestUserProfile();
    await until(() => tab.fullName.get() === 'Nguyễn Lan Anh', 'the new name');

    standIn.faults.next({ path: '/profile', status: 401, body: { message: 'Hết hạn' } });
    tab.requestUserProfile();
    // Joining the names compares the whole stack: a route left under sign-in would add a comma and
    // a second name.
    await until(() => navigation.routes.map((r) => r.name).join() === '/sign_in_or_sign_up', 'sign-in');
    expect(snackbar.current?.message).toBe('Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.');
  });
});

describe('sign-out', () => {
  // refusedWith is the message the caller's callback should receive, and notice the snackbar text
  // expected when the user stays signed in.
  type Case = {
    name: string;
    arrange: (token: string) => void;
    refusedWith?: string;
    signsOut: boolean;
    notice?: string;
  };
  const cases: Case[] = [
    { name: 'a successful answer', arrange: () => undefined, signsOut: true },
    {
      name: 'an unsuccessful answer, after "Đồng ý"',
      arrange: () =>
        standIn.faults.next({ path: '/auth/logout', status: 202, body: { message: 'Máy chủ đang bận' } }),
      refusedWith: 'Máy chủ đang bận',
      signsOut: true,
    },
    {
      name: 'an expired session (401)',
      // Ends the session at the service itself, so the 401 is its real answer to a token it no
      // longer knows.
      arrange: (token) => standIn.store.closeSession(token),
      signsOut: true,
    },
    {
      name: 'no connection',
      arrange: () => {
        proxy.online = false;
      },
      signsOut: false,
      notice: 'Lỗi kết nối. Vui lòng kiểm tra lại internet.',
    },
    {
      name: 'a server error',
      arrange: () =>
        standIn.faults.next({ path: '/auth/logout', status: 500, body: { message: 'Lỗi máy chủ' } }),
      signsOut: false,
      notice: 'Đăng xuất không thành công. Lỗi máy chủ',
    },
  ];

  it.each(cases)('with $name', async ({ arrange, refusedWith, signsOut, notice }) => {
    const { main, storage, token, tab } = await signedIn();
    const balance = main.balance.get();
    // Runs only after the sign-in, which needs a working connection and a valid session to
    // complete.
    arrange(token);
    const refusals: Array<string | undefined> = [];
    // Resolves at once, like a user who confirms the refusal immediately; the sign-out goes on
    // only after that.
    await tab.logout((message) => {
      refusals.push(message);
      return Promise.resolve();
    });
    // The callback is for an unsuccessful answer alone. An expired session signs out without
    // asking, and the two failures report through the snackbar.
    expect(refusals).toEqual(refusedWith === undefined ? [] : [refusedWith]);
    expect(tab.signOut.busy).toBe(false);
    const chat = registry.find(ChatRepository);
    if (signsOut) {
      expect(chat.socket).toBeNull();
      expect(registry.find(UserProfileRepository).userProfile).toBeNull();
      expect(registry.find(CartService).cart).toHaveLength(0);
      expect(storage.entries.has('access_token')).toBe(false);
      expect(header()).toBeUndefined();
      // The balance goes back to -1 and not to 0, unlike the points and the count, so an unknown
      // balance differs from an empty one.
      expect([main.balance.get(), main.point.get(), main.notificationCount.get()]).toEqual([-1, 0, 0]);
      expect(main.needChangeAddress.get()).toBe(false);
      expect(navigation.routes.map((r) => r.name)).toEqual(['/']);
      expect(snackbar.current).toBeUndefined();
    } else {
      // After a failure nothing may be half cleared: socket, profile, cart, stored token and
      // header must all still be there, so the user can go on and try again.
      expect(chat.socket).not.toBeNull();
      expect(registry.find(UserProfileRepository).userProfile).not.toBeNull();
      expect(registry.find(CartService).cart).toHaveLength(1);
      expect(storage.entries.get('access_token')).toBe(token);
      // The header holds the bare token, with no scheme word before it.
      expect(header()).toBe(token);
      expect(main.balance.get()).toBe(balance);
      expect(main.notificationCount.get()).toBe(3);
      expect(snackbar.current?.message).toBe(notice);
    }
  });

  it('sends one request for a double tap and keeps the guard up until the refusal has been seen', async () => {
    const { tab, token } = await signedIn();
    // The spy only counts; the real request still goes out.
    const requests = jest.spyOn(tab.authRepository, 'requestLogout');
    // The empty body is what makes the refusal arrive without a message, and the hold leaves time
    // for the second tap.
    const slow = standIn.faults.next({ path: '/auth/logout', status: 202, body: {}, hold: true });
    let acknowledge: () => void = () => undefined;
    const refusals: Array<string | undefined> = [];
    const onError = (message: string | undefined) => {
      refusals.push(message);
      // Stays pending until the test calls acknowledge, like a dialog the user has not closed yet.
      return new Promise<void>((resolve) => (acknowledge = resolve));
    };
    const first = tab.logout(onError);
    const second = tab.logout(onError);
    // The second call returns while the first is still unanswered, so it is dropped and not queued
    // behind it.
    await second;
    expect(tab.signOut.busy).toBe(true);
    slow.release();
    await until(() => refusals.length === 1, 'the refusal');
    // No message: the second line of the notice stays empty.
    expect(refusals).toEqual([undefined]);
    expect(logoutRefusedText(undefined)).toBe('Đăng xuất không thành công.\n');
    // The answer has come, but the refusal is not yet acknowledged. A guard lowered already here
    // would let another tap send a second request under the open dialog.
    expect(tab.signOut.busy).toBe(true);
    acknowledge();
    await first;
    expect(tab.signOut.busy).toBe(false);
    expect(navigation.routes.map((r) => r.name)).toEqual(['/']);
    expect(requests).toHaveBeenCalledTimes(1);
    // The refused request left the session open at the service; the device has forgotten it all the same.
    expect(standIn.store.customerOfToken(token)).toBeDefined();
  });
});
