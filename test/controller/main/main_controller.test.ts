// Start-up flows of the main controller against the stand-in service and its real chat socket.
import { runInAction, when } from 'mobx';
import io from 'socket.io-client';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { ChatRepository } from '@/data/repository/chat_repository';
import { AuthRepository } from '@/data/repository/auth_repository';
import { MainController, type MainControllerOptions } from '@/controller/main/main_controller';
import { CartService } from '@/controller/main/cart_service';
import { navigation, registry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { HttpReachabilityProbe } from '@/platform/web/connectivity_web';
import { startSwitchableProxy, type SwitchableProxy } from '../../support/switchable_proxy';
import { MemoryTokenStorage } from '../../support/platform_fakes';
import { until } from '../../support/waits';

/**
 * The controller talks to the service through the proxy, so a test can cut the network while the
 * service itself keeps running.
 */
let standIn: StandIn;
let proxy: SwitchableProxy;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  proxy = await startSwitchableProxy(standIn.port);
});

afterAll(async () => {
  await proxy.close();
  await standIn.close();
});

afterEach(() => {
  navigation.reset();
  // Closes the controller along with its registrations, so that its socket and jobs do not run on
  // into the next test.
  registry.reset();
  standIn.faults.clear();
  // The offline tests may end with the network cut; the proxy is shared, so it is switched back
  // here.
  proxy.online = true;
});

/**
 * What a test gets back: the controller, the token storage to check what was kept, and the log
 * lines, from which requests are counted.
 */
interface Started {
  main: MainController;
  storage: MemoryTokenStorage;
  log: string[];
}

/** A main controller as route "/" registers it, talking to the stand-in through the proxy. */
async function startMain(token: string | null, options: MainControllerOptions = {}): Promise<Started> {
  const storage = new MemoryTokenStorage();
  // With null the entry is left out altogether, as on a device where nobody has signed in.
  if (token) storage.entries.set('access_token', token);
  const log: string[] = [];
  const main = new MainController({
    serviceHost: proxy.url,
    tokenStorage: storage,
    connectivity: new HttpReachabilityProbe(proxy.url, 2000),
    socket: { reconnectionDelay: 100, reconnectionDelayMax: 200, connectTimeout: 2000 },
    // Lines are collected instead of printed; the helpers below read the request log from them.
    // The options are spread last, so a test can replace any of these defaults.
    log: (line) => log.push(line),
    ...options,
  });
  registry.put(MainController, main, { permanent: true });
  // Resolves while the profile request may still be on its way, so tests must wait for the state
  // or the routing gate before they check an outcome.
  await main.initJobs();
  return { main, storage, log };
}

/**
 * Resolves on an error as well as on success, so a test still has to check which it was; after 5
 * seconds of loading it rejects.
 */
const settled = (main: MainController) => when(() => main.state.status.kind !== 'loading', { timeout: 5000 });

const profileRequests = (log: string[]) =>
  log.filter((line) => line.startsWith('--> GET') && line.includes('/profile'));

/** The answers (or failures) of the profile requests so far, as the request log writes them. */
const profileAnswers = (log: string[]) =>
  log.filter((line) => line.startsWith('<--') && line.includes('/profile')).length;

/** The network check through the proxy, counting its answers: a test waits for it to have finished. */
function countedProbe(): HttpReachabilityProbe & { answers: number } {
  const probe = Object.assign(new HttpReachabilityProbe(proxy.url, 2000), { answers: 0 });
  // Bound before the method is replaced, otherwise the new one would call itself.
  const ask = probe.isReachable.bind(probe);
  probe.isReachable = async () => {
    try {
      return await ask();
    } finally {
      // In `finally`, so a check that throws counts as answered too.
      probe.answers += 1;
    }
  };
  return probe;
}

/**
 * Opens a session directly in the service's store, which gives a valid token without a sign-in
 * request in the log.
 */
function sessionToken(): string {
  return standIn.store.openSession(standIn.seed.customer.id).token;
}

describe('closed while the profile is on its way', () => {
  it('opens no socket when the profile arrives after the close', async () => {
    const slow = standIn.faults.next({ path: '/profile', hold: true });
    const { main } = await startMain(sessionToken());
    const chat = registry.find(ChatRepository);
    await slow.arrived;
    registry.reset();
    expect(main.isClosed).toBe(true);
    slow.release();
    await standIn.idle();
    expect(chat.socket).toBeNull();
  });
});

describe('start-up without a stored token', () => {
  it('ends signed out with no profile request and no socket', async () => {
    const connectivity = countedProbe();
    const { main, log } = await startMain(null, { connectivity });
    await settled(main);
    // `state.value` is false for signed out, true for signed in, and null while neither is known.
    // Signed out is a normal outcome, so the status is success.
    expect(main.state.value).toBe(false);
    expect(main.state.status.kind).toBe('success');
    // The network check finishes too: it must not change the outcome.
    await until(() => connectivity.answers === 1, 'the network check');
    expect(main.state.value).toBe(false);
    expect(profileRequests(log)).toEqual([]);
    expect(registry.find(ChatRepository).socket).toBeNull();
    expect(main.balance.get()).toBe(-1);
  });

  it('registers the cart once, for the whole run', async () => {
    const { main } = await startMain(null);
    const cart = registry.find(CartService);
    // Runs the jobs a second time and reports a removed route, the two events that could replace
    // or drop the cart.
    await main.initJobs();
    registry.routeRemoved('any');
    expect(registry.find(CartService)).toBe(cart);
  });
});

describe('start-up with a stored token', () => {
  it('loads the profile, connects the socket and then opens the routing gate', async () => {
    const { main, log } = await startMain(sessionToken());
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(main.state.value).toBe(true);
    expect(main.state.status.kind).toBe('success');
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    expect(main.balance.get()).toBe(customer.balance);
    expect(main.point.get()).toBe(customer.point);
    // Checked without a wait: the gate has just opened, so the socket must have been connected
    // before it.
    expect(registry.find(ChatRepository).socket?.connected).toBe(true);
    expect(profileRequests(log)).toHaveLength(1);
  });

  it('is signed out on a 401 and keeps the stored token and the header', async () => {
    const { main, storage, log } = await startMain('no-longer-valid');
    await settled(main);
    expect(main.state.value).toBe(false);
    // A 401 is an answer about the session, not a failure of the start-up, so the status is
    // success with the value false.
    expect(main.state.status.kind).toBe('success');
    // Both the storage and the header keep the refused token: being signed out here does not erase
    // it.
    expect(storage.entries.get('access_token')).toBe('no-longer-valid');
    expect(registry.find(AuthRepository).getAccessToken()).toBe('no-longer-valid');
    expect(registry.find(ChatRepository).socket).toBeNull();
    expect(main.readyForRouting.get()).toBe(false);
    expect(profileRequests(log)).toHaveLength(1);
  });

  it('shows the error with its message on a 500 instead of keeping the splash', async () => {
    standIn.faults.next({ method: 'GET', path: '/profile', status: 500 });
    const { main } = await startMain(sessionToken());
    await settled(main);
    // The message is the one the service sent with the 500. The no-connection error further down
    // has none, and that is how the two differ.
    expect(main.state.status).toEqual({ kind: 'error', message: 'Lỗi giả lập' });
    expect(main.state.value).toBeNull();
    expect(registry.find(ChatRepository).socket).toBeNull();
  });

  it('retries from the error view into the signed-in state', async () => {
    // The fault serves one request, so the retry below gets the real profile.
    standIn.faults.next({ method: 'GET', path: '/profile', status: 500 });
    const { main } = await startMain(sessionToken());
    await settled(main);
    await main.retry();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(main.state.value).toBe(true);
  });

  it('counts a profile without points or balance as 0, and keeps the address flag once set', async () => {
    // Leaves out points and balance on purpose; they must become 0 and not stay at the -1 of a
    // balance not loaded.
    const bare = { id: standIn.seed.customer.id, need_change_address: true };
    standIn.faults.next({ method: 'GET', path: '/profile', status: 200, body: bare });
    const { main, log } = await startMain(sessionToken());
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(main.balance.get()).toBe(0);
    expect(main.point.get()).toBe(0);
    expect(main.needChangeAddress.get()).toBe(true);

    standIn.faults.next({
      method: 'GET',
      path: '/profile',
      status: 200,
      body: { ...bare, need_change_address: false },
    });
    main.getUserProfile();
    // The refresh is not awaited, so the log tells when it is over: answer 1 came at start-up,
    // answer 2 is this one.
    await until(() => profileAnswers(log) === 2, 'the second profile');
    expect(main.state.status.kind).toBe('success');
    // The second profile said false, yet the flag stays true: a later profile does not take it
    // back.
    expect(main.needChangeAddress.get()).toBe(true);
  });

  it('leaves the state alone when a later profile refresh fails for another reason than 401', async () => {
    const { main, log } = await startMain(sessionToken());
    // The start-up profile must be in before the fault is queued, or it would take the 500 meant
    // for the refresh.
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    standIn.faults.next({ method: 'GET', path: '/profile', status: 500 });
    main.getUserProfile();
    await until(() => profileAnswers(log) === 2, 'the failed refresh');
    expect(main.state.status.kind).toBe('success');
    // Still signed in: after a successful start, a failed refresh does not bring up the error
    // view. The 500 test above shows the same reply during start-up ending in an error.
    expect(main.state.value).toBe(true);
  });
});

describe('start-up offline', () => {
  it.each([
    ['with a token', true, true],
    ['without a token', false, false],
  ])(
    'shows the no-connection view %s, and "Thử lại" with the network back ends in the right tabs',
    async (_, withToken, signedIn) => {
      // Cut before the start, so that the first network check and the profile request both fail.
      proxy.online = false;
      const connectivity = countedProbe();
      const { main, log } = await startMain(withToken ? sessionToken() : null, { connectivity });
      await when(() => main.state.status.kind === 'error', { timeout: 5000 });
      // Once both checks have answered, neither may leave anything but the no-connection view.
      await until(
        () => connectivity.answers === 1 && (!withToken || profileAnswers(log) === 1),
        'both checks',
      );
      // No message here, unlike after a 500. The value stays null because without a network the
      // session could not be judged, even with no token stored.
      expect(main.state.status).toEqual({ kind: 'error' });
      expect(main.state.value).toBeNull();

      proxy.online = true;
      await main.retry();
      await when(() => main.state.status.kind === 'success', { timeout: 5000 });
      // The same retry leads to either outcome, depending on whether a token is stored.
      expect(main.state.value).toBe(signedIn);
      if (signedIn) {
        // The success status can come before the gate opens, and the socket is sure to be
        // connected once it has.
        await when(() => main.readyForRouting.get(), { timeout: 5000 });
        expect(registry.find(ChatRepository).socket?.connected).toBe(true);
      }
    },
  );

  it('stays on the no-connection view when the retry finds no network either', async () => {
    proxy.online = false;
    const { main } = await startMain(null);
    await when(() => main.state.status.kind === 'error', { timeout: 5000 });
    // Checked right after the retry resolves, so by then the state must be back at the error and
    // not at loading.
    await main.retry();
    expect(main.state.status).toEqual({ kind: 'error' });
  });
});

describe('the own message channel', () => {
  it('writes a message that arrives on the socket into newMessage, a quiet second later', async () => {
    const token = sessionToken();
    const { main } = await startMain(token);
    // The gate opens after the socket is connected; a message sent earlier could be missed.
    await when(() => main.readyForRouting.get(), { timeout: 5000 });

    // A second device of the same customer writes into one of her conversations.
    const other = io(standIn.url, {
      path: '/socket.io',
      transports: ['websocket'],
      transportOptions: { websocket: { extraHeaders: { Authorization: token } } },
    } as SocketIOClient.ConnectOpts);
    try {
      // Waits for the second device's connection, so that the time taken below does not include
      // connecting.
      await new Promise<void>((resolve) => other.on('connect', () => resolve()));
      const sentAt = Date.now();
      other.emit(
        'message',
        { topic_id: standIn.seed.conversations.direct, content: 'Chào chị' },
        () => undefined,
      );
      await when(() => main.newMessage.get() !== null, { timeout: 4000 });
      // The message is held back for about a second of quiet; 950 leaves 50 ms of slack for
      // timers, and the 4000 above is the upper limit.
      expect(Date.now() - sentAt).toBeGreaterThanOrEqual(950);
      expect(main.newMessage.get()?.content).toBe('Chào chị');
    } finally {
      // Runs on failure too, because an open socket would outlive the test and could keep the
      // process alive.
      other.close();
    }
  });
});

describe('a second run of the start-up jobs (route "/" opened again)', () => {
  it('keeps every registered instance and connects again', async () => {
    const { main } = await startMain(sessionToken());
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    const chat = registry.find(ChatRepository);
    const auth = registry.find(AuthRepository);

    // Closed by hand, because the gate is still open from the first run and the wait below would
    // pass at once without showing that the second run opens it.
    runInAction(() => main.readyForRouting.set(false));
    await main.initJobs();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(registry.find(ChatRepository)).toBe(chat);
    expect(registry.find(AuthRepository)).toBe(auth);
    // The repository is the same object and has a live connection after the second run.
    expect(chat.socket?.connected).toBe(true);
  });
});

describe('route "/" opened anew', () => {
  it('keeps the one HTTP client and REST client that the repositories hold', async () => {
    // Sets up a route "/" whose page renders nothing, so the start-up jobs run when the test calls
    // them.
    startMemoryNavigation([{ name: '/', page: () => null }], '/');
    const { main } = await startMain(sessionToken());
    // Looked up before the route is replaced, to compare by identity afterwards: repositories made
    // earlier hold this client, and a second one would not share what is set on it, such as the
    // token header.
    const client = registry.find(_TrovaApiClient);

    void navigation.replaceAll('/');
    await main.initJobs();
    expect(registry.find(_TrovaApiClient)).toBe(client);
  });
});

describe('push set-up', () => {
  it('is made and run once per run, at the first start-up jobs', async () => {
    const setUp = { doFCMThings: jest.fn(), dispose: jest.fn() };
    // Counts how often the set-up is made, apart from how often it is run, since a second run of
    // the jobs must repeat neither.
    const make = jest.fn(() => setUp);
    const { main } = await startMain(null, { features: { push: make } });
    // The second run; `startMain` has already done the first.
    await main.initJobs();
    expect(make).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledWith(main);
    expect(setUp.doFCMThings).toHaveBeenCalledTimes(1);
    // Closing the controller through the registry is what releases the set-up.
    registry.reset();
    expect(setUp.dispose).toHaveBeenCalledTimes(1);
  });

  it('a set-up that fails leaves the session check alone', async () => {
    const { main, log } = await startMain(sessionToken(), {
      features: {
        push: () => {
          // Thrown while the set-up is being made, before there is an object to run or dispose.
          throw new Error('no messaging module');
        },
      },
    });
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(main.state.value).toBe(true);
    // The failure is not lost: it leaves a line in the log while the sign-in goes on to the open
    // gate.
    expect(log.some((line) => line.includes('push set-up failed'))).toBe(true);
  });
});
