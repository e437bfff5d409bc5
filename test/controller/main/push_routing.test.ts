/*
 * Checks how a push message turns into an opened page, an opened link or nothing at all. Messages
 * enter through a WebPushMessages port; while the gate is closed the routing keeps its pending
 * work in the host's listener slot, and the host calls that slot when the gate changes. Results
 * are read from the in-memory navigation, the launcher's list and the log. Every test gets fresh
 * objects from setUp, held in module variables, and one that needs a different port or launcher
 * disposes the routing before building another.
 */
import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { PushRouting, type PushRoutingHost } from '@/controller/main/push_routing';
import { type UrlLauncher } from '@/utils/web_links';
import { navigation, registry, Status, StatusState, type LooseRouteEntry } from '@/framework/core';
import { MemoryNavigationDriver, startMemoryNavigation } from '../../support/memory_navigation';
import { WebPushMessages, type PushDataInput } from '@/platform/web/push_messages_web';

/**
 * The main controller's side of the routing: the gate, its listener slot called on every change of the gate,
 * and the pause that drops a pending message.
 */
class Host implements PushRoutingHost {
  readonly state = new StatusState<boolean | null>();
  readonly readyForRouting: IObservableValue<boolean> = observable.box(false);
  readonly notificationCount: IObservableValue<number> = observable.box(0);
  readyForRoutingListener: ((ready: boolean) => void) | null = null;
  /**
   * Has to stay below readyForRouting, because field initialisers run in order and a reaction
   * reads its value at once. It fires on changes only, so setting the gate to the value it already
   * has calls nothing. The slot is looked up at that moment, so the latest listener is the one
   * called.
   */
  readonly stop = reaction(
    () => this.readyForRouting.get(),
    (ready) => this.readyForRoutingListener?.(ready),
  );

  gate(ready: boolean): void {
    // The reaction runs as the action ends, before this method returns. That is why several tests
    // check the open pages straight after the gate, without awaiting.
    runInAction(() => this.readyForRouting.set(ready));
  }

  signedIn(): void {
    this.state.change(true, Status.success());
  }

  pause(): void {
    // Empties the slot and leaves the gate alone; tests move the gate themselves.
    this.readyForRoutingListener = null;
  }
}

class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly canOpen = true) {}
  canOpenURL(): Promise<boolean> {
    return Promise.resolve(this.canOpen);
  }
  openURL(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/**
 * The pages draw nothing, as only the route names and their arguments are compared.
 */
const routes: LooseRouteEntry[] = ['/', '/conversation', '/article'].map((name) => ({
  name,
  page: () => null,
}));

let host: Host;
let port: WebPushMessages;
let launcher: RecordingLauncher;
let routing: PushRouting;
let driver: MemoryNavigationDriver;
let log: string[];

function setUp(options: { canOpen?: boolean } = {}): void {
  host = new Host();
  port = new WebPushMessages();
  // When the option is left out, undefined is passed on and the launcher's own default, true,
  // applies.
  launcher = new RecordingLauncher(options.canOpen);
  log = [];
  driver = startMemoryNavigation(routes, '/');
  routing = new PushRouting(host, { port, navigator: navigation, launcher, log: (line) => log.push(line) });
  routing.doFCMThings();
}

beforeEach(() => setUp());

afterEach(() => {
  routing.dispose();
  // Ends the reaction on the gate, so an old host does not go on calling its slot.
  host.stop();
  registry.reset();
  navigation.reset();
});

/**
 * A zero timeout comes after the promise callbacks already queued, which gives the steps behind
 * canOpenURL and openURL time to run.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The open routes above the main page, with their arguments. */
function opened(): Array<[string, unknown]> {
  // The first route is the main page and is skipped. The driver keeps a route's params under its
  // key, so they are looked up there before the argument is resolved.
  return navigation.routes.slice(1).map((route) => {
    const params = driver.getState().routes.find((r) => r.key === route.key)?.params;
    return [route.name, navigation.argumentOfRoute(route.key, params)];
  });
}

/**
 * The extra part is JSON text, not an object. The id of a chat sits one level down, under topic,
 * while an article has it at the top.
 */
const chat = { type: 'chat', extra: JSON.stringify({ topic: { id: 'top_hoa', name: 'Hoa Spa' } }) };
const article = { type: 'article', extra: JSON.stringify({ id: 'art_01' }) };
const link = { type: 'url', extra: JSON.stringify({ url: 'https://trova.example/uu-dai' }) };

describe('a tapped message is routed by its type once the gate opens', () => {
  // Columns: name, push data, pages expected, links expected. The last four rows open neither.
  // Both tests below use the table, once with the gate closed and once with it open.
  const cases: Array<[string, PushDataInput, Array<[string, unknown]>, string[]]> = [
    ['chat', chat, [['/conversation', 'top_hoa']], []],
    ['article', article, [['/article', 'art_01']], []],
    ['url', link, [], ['https://trova.example/uu-dai']],
    ['schedule', { type: 'schedule', extra: '{}' }, [], []],
    ['balance', { type: 'balance' }, [], []],
    ['partner_task', { type: 'partner_task', extra: '{"id":"apt_1"}' }, [], []],
    ['no type', { extra: '{"id":"art_01"}' }, [], []],
  ];

  it.each(cases)(
    '%s: nothing before the gate, then its page over the signed-in tabs',
    async (_, data, pages, links) => {
      host.signedIn();
      port.deliverOpened(data);
      expect(opened()).toEqual([]);
      // The slot is filled whatever the type, even for the rows that will open nothing.
      expect(host.readyForRoutingListener).not.toBeNull();

      host.gate(true);
      await flush();
      expect(opened()).toEqual(pages);
      expect(launcher.opened).toEqual(links);
      expect(host.state.value).toBe(true);
      expect(host.state.status).toEqual(Status.success());
      // The schedule row opens nothing either, but no log line is expected for it here.
      if (['balance', 'partner_task', 'no type'].includes(_)) expect(log).toContain('Wrong type FCM');
    },
  );

  it.each(cases)(
    '%s: tapped while the gate is already open, it is routed at once',
    async (_, data, pages, links) => {
      host.signedIn();
      host.gate(true);
      port.deliverOpened(data);
      await flush();
      expect(opened()).toEqual(pages);
      expect(launcher.opened).toEqual(links);
      // Nothing may stay in the slot after routing at once, or the next change of the gate would
      // route the message again.
      expect(host.readyForRoutingListener).toBeNull();
    },
  );

  it('the message that launched the app waits for the gate like a tapped one', async () => {
    routing.dispose();
    host.stop();
    setUp();
    routing.dispose();
    // The launch message has to be in the port before doFCMThings asks for it. The routing made by
    // setUp has already asked, so a new one is built over the same port and host.
    port.setInitialMessage(article);
    routing = new PushRouting(host, { port, navigator: navigation, launcher });
    routing.doFCMThings();
    await flush();
    expect(opened()).toEqual([]);
    host.signedIn();
    host.gate(true);
    expect(opened()).toEqual([['/article', 'art_01']]);
    // Handed out once: a second set-up of the run finds nothing to route.
    routing.doFCMThings();
    await flush();
    expect(opened()).toHaveLength(1);
  });
});

describe('the pending routing', () => {
  it('two taps before the gate: only the second is routed', () => {
    host.signedIn();
    port.deliverOpened(chat);
    // There is one slot, so the second tap replaces the first instead of queueing behind it.
    port.deliverOpened(article);
    host.gate(true);
    expect(opened()).toEqual([['/article', 'art_01']]);
  });

  it('runs once: a later closing and opening of the gate neither replays it nor shows the splash', () => {
    host.signedIn();
    port.deliverOpened(article);
    host.gate(true);
    host.gate(false);
    // With nothing pending, a closing gate leaves the state alone. Compare the waiting message
    // further down, where the same closing sets the value to null and the status to loading.
    expect(host.state.value).toBe(true);
    host.gate(true);
    expect(opened()).toEqual([['/article', 'art_01']]);
  });

  it('signed out: nothing is routed, neither by a gate left open nor by its closing, and no splash stays', () => {
    host.state.change(false, Status.success());
    host.gate(true); // left open by an earlier sign-in of the run
    port.deliverOpened(article);
    // An open gate is not enough: the state says false, so the tap is not routed at once.
    expect(opened()).toEqual([]);
    host.gate(false); // the return to the foreground, with no socket to open it again
    expect(host.state.value).toBe(false);
    expect(host.state.status).toEqual(Status.success());
    expect(host.readyForRoutingListener).toBeNull();
    host.gate(true);
    expect(opened()).toEqual([]);
  });

  it('a pause drops it', () => {
    host.signedIn();
    port.deliverOpened(chat);
    host.pause();
    host.gate(true);
    expect(opened()).toEqual([]);
  });

  it('a gate closing while it waits shows the splash; a pause then drops it and the next opening shows the tabs', () => {
    host.gate(true); // from the earlier session of the run, while the new session check runs
    port.deliverOpened(article);
    // Signing in does not release the waiting message; only a change of the gate does.
    host.signedIn();
    host.gate(false);
    expect(host.state.value).toBeNull();
    expect(host.state.status).toEqual(Status.loading());
    host.pause();
    host.gate(true);
    // The pause emptied the slot, yet the tabs come back. Taking the splash down must therefore
    // not depend on the pending message still being there.
    expect(host.state.value).toBe(true);
    expect(host.state.status).toEqual(Status.success());
    expect(opened()).toEqual([]);
  });

  it('a gate closing and opening again while it waits: the splash, then the page', () => {
    host.gate(true);
    port.deliverOpened(chat);
    host.signedIn();
    host.gate(false);
    expect(host.state.status).toEqual(Status.loading());
    host.gate(true);
    expect(host.state.value).toBe(true);
    expect(opened()).toEqual([['/conversation', 'top_hoa']]);
  });
});

describe('malformed push data routes nowhere and never throws', () => {
  // The rows run from broken JSON to valid JSON of the wrong shape. The text 'null' and the list
  // both parse without an error, so catching parse errors alone would not cover them.
  const cases: Array<[string, PushDataInput]> = [
    ['no extra', { type: 'article' }],
    ['extra is not JSON', { type: 'article', extra: '{id: art_01' }],
    ['extra is a list', { type: 'article', extra: '["art_01"]' }],
    ['extra is null', { type: 'chat', extra: 'null' }],
    ['no id', { type: 'article', extra: '{}' }],
    ['id is a number', { type: 'article', extra: '{"id":7}' }],
    ['id is blank', { type: 'article', extra: '{"id":"  "}' }],
    ['id has a slash', { type: 'article', extra: '{"id":"../profile"}' }],
    ['id is a dot segment', { type: 'article', extra: '{"id":".."}' }],
    ['topic is text', { type: 'chat', extra: '{"topic":"top_hoa"}' }],
    ['topic id of the wrong type', { type: 'chat', extra: '{"topic":{"id":12}}' }],
    ['topic without id', { type: 'chat', extra: '{"topic":{"name":"Hoa"}}' }],
    ['url missing', { type: 'url', extra: '{}' }],
    ['url not a web address', { type: 'url', extra: '{"url":"javascript:alert(1)"}' }],
    ['url of another scheme', { type: 'url', extra: '{"url":"intent://scan/#Intent;end"}' }],
  ];

  it.each(cases)('%s', (_, data) => {
    host.signedIn();
    port.deliverOpened(data);
    expect(() => host.gate(true)).not.toThrow();
    expect(opened()).toEqual([]);
    expect(launcher.opened).toEqual([]);
    // The splash must not be left standing when the message leads nowhere.
    expect(host.state.value).toBe(true);
  });

  it('a link the system cannot open is only logged', async () => {
    routing.dispose();
    host.stop();
    setUp({ canOpen: false });
    host.signedIn();
    host.gate(true);
    port.deliverOpened(link);
    await flush();
    expect(launcher.opened).toEqual([]);
    expect(log).toContain('Could not launch https://trova.example/uu-dai');
  });

  it('an id with characters of a query reaches the route as it is, for the page to encode', () => {
    host.signedIn();
    host.gate(true);
    port.deliverOpened({ type: 'article', extra: '{"id":"a?b#c"}' });
    // Unlike the id with a slash in the table above, which is dropped, this one is passed on
    // unchanged.
    expect(opened()).toEqual([['/article', 'a?b#c']]);
  });
});

describe('the set-up of a run', () => {
  it('counts foreground messages, once per run however often it is asked, and shows nothing', () => {
    // setUp has already made this call once. Handlers attached a second time would count each of
    // the three messages twice and give 6.
    routing.doFCMThings();
    port.deliverForeground({ type: 'chat' });
    port.deliverForeground({ type: 'balance' });
    // A message with no data at all still counts.
    port.deliverForeground({});
    expect(host.notificationCount.get()).toBe(3);
    expect(opened()).toEqual([]);
    expect(host.readyForRoutingListener).toBeNull();
  });

  it('asks for the token once and subscribes to both topics once, in order', async () => {
    routing.doFCMThings();
    await flush();
    expect(port.tokenRequests).toBe(1);
    expect(port.topics).toEqual(['notification', 'customer_notification']);
  });

  it('a failing token, launch query or topic reports nothing and the second topic is still asked for', async () => {
    routing.dispose();
    const failing = new WebPushMessages();
    const topics: string[] = [];
    // The methods are replaced before the routing is built, so its very first calls meet the
    // failures. Here they return rejected promises; the group below covers calls that throw
    // directly.
    failing.getToken = () => Promise.reject(new Error('no token'));
    failing.getInitialNotification = () => Promise.reject(new Error('no answer'));
    failing.subscribeToTopic = (topic) => {
      topics.push(topic);
      return Promise.reject(new Error('offline'));
    };
    routing = new PushRouting(host, {
      port: failing,
      navigator: navigation,
      launcher,
      log: (l) => log.push(l),
    });
    routing.doFCMThings();
    await flush();
    await flush();
    expect(topics).toEqual(['notification', 'customer_notification']);
  });
});

describe('without a messaging service', () => {
  it('a port that throws on every call (Firebase never started) turns push off without failing the start-up', async () => {
    routing.dispose();
    const broken = new WebPushMessages();
    // Throws during the call instead of returning a rejected promise, so a catch on the result
    // would never be reached. The return type never lets one function stand in for all five
    // methods.
    const fail = (): never => {
      throw new Error('No Firebase App has been created');
    };
    broken.getToken = fail;
    broken.onMessage = fail;
    broken.onNotificationOpenedApp = fail;
    broken.getInitialNotification = fail;
    broken.subscribeToTopic = fail;
    routing = new PushRouting(host, {
      port: broken,
      navigator: navigation,
      launcher,
      log: (l) => log.push(l),
    });
    expect(() => routing.doFCMThings()).not.toThrow();
    await flush();
    // Five methods throw but four such lines are expected, so a change in how the calls are
    // guarded or logged can shift this count.
    expect(log.filter((l) => l.includes('unavailable'))).toHaveLength(4);
  });
});
