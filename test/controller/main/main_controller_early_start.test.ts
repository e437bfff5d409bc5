// The session check begun before the first screen builds, against the stand-in service.
import { when } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { beginSessionCheck, MainController } from '@/controller/main/main_controller';
import { navigation, registry } from '@/framework/core';
import { HttpReachabilityProbe } from '@/platform/web/connectivity_web';
import { MemoryTokenStorage } from '../../support/platform_fakes';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});
afterAll(() => standIn.close());
// Each case puts its own main controller as permanent and leaves routes behind, so both shared
// objects are reset before the next one.
afterEach(() => {
  navigation.reset();
  registry.reset();
});

/** The network check against a host, counting the times it is asked. */
function countedProbe(host: string): HttpReachabilityProbe & { asked: number; answered: Promise<unknown> } {
  // The counters sit on the probe itself, so the object handed over as connectivity is the same
  // one the test reads.
  const probe = Object.assign(new HttpReachabilityProbe(host, 2000), {
    asked: 0,
    answered: Promise.resolve() as Promise<unknown>,
  });
  // The real method is bound before it is replaced. Calling probe.isReachable from inside the
  // replacement would recurse without end.
  const ask = probe.isReachable.bind(probe);
  probe.isReachable = () => {
    probe.asked += 1;
    const answer = ask();
    // This copy swallows a rejection so that a test can await it at its end; the caller still gets
    // the original promise, rejection included.
    probe.answered = answer.catch(() => undefined);
    return answer;
  };
  return probe;
}

/** Token storage that counts its reads. */
class CountedStorage extends MemoryTokenStorage {
  reads = 0;
  override getItem(key: string): Promise<string | null> {
    // Counted before the read is passed on, so a read shows as soon as it is started, not when it
    // is answered.
    this.reads += 1;
    return super.getItem(key);
  }
}

const quiet = (): void => undefined;
const settled = (main: MainController) => when(() => main.state.status.kind !== 'loading', { timeout: 5000 });

describe('the session check begun before the first screen', () => {
  // Columns: stored token, probed host, status kind, value. The host is a function because the
  // table is built before beforeAll has given the service a URL. The null in the last row is not
  // compared, since the value is checked for success alone.
  it.each([
    ['signed out, the service reachable', null, () => standIn.url, 'success', false],
    ['a stored token, the profile loaded', 'token', () => standIn.url, 'success', true],
    ['the service unreachable: the no-connection view', null, () => 'http://127.0.0.1:9', 'error', null],
  ])('%s', async (_, token, host, kind, signedIn) => {
    const storage = new CountedStorage();
    // The word in the row is only a switch; the token stored is one the service has just opened a
    // session for.
    if (token) storage.entries.set('access_token', standIn.store.openSession(standIn.seed.customer.id).token);
    const probe = countedProbe(host());
    beginSessionCheck(storage, probe);
    // Both steps are under way before any controller exists.
    expect(probe.asked).toBe(1);
    expect(storage.reads).toBeGreaterThan(0);
    const reads = storage.reads;

    // The service host is reachable in every row. In the last one only the probe points elsewhere,
    // so the error comes from its answer.
    const main = new MainController({
      serviceHost: standIn.url,
      tokenStorage: storage,
      connectivity: probe,
      log: quiet,
    });
    registry.put(MainController, main, { permanent: true });
    await main.initJobs();
    await settled(main);
    expect(main.state.status.kind).toBe(kind);
    if (kind === 'success') expect(main.state.value).toBe(signedIn);
    // The start-up jobs took the steps under way rather than asking again.
    expect(probe.asked).toBe(1);
    expect(storage.reads).toBe(reads);
    await probe.answered;
    main.disposeJobs();
  });

  it('is taken once: a later main page checks anew', async () => {
    const storage = new CountedStorage();
    const probe = countedProbe(standIn.url);
    beginSessionCheck(storage, probe);
    const first = new MainController({
      serviceHost: standIn.url,
      tokenStorage: storage,
      connectivity: probe,
      log: quiet,
    });
    await first.initJobs();
    await settled(first);
    // The first controller used up the check begun above, which leaves the count at 1. This one
    // shares the probe and has to ask for itself, which makes 2.
    const again = new MainController({
      serviceHost: standIn.url,
      tokenStorage: storage,
      connectivity: probe,
      log: quiet,
    });
    await again.initJobs();
    await settled(again);
    await probe.answered;
    expect(probe.asked).toBe(2);
    first.disposeJobs();
    again.disposeJobs();
  });
});
