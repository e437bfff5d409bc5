// The own-channel debounce, and the pause and return of the app with the chat socket of the stand-in.
import { reaction, when } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import {
  MainController,
  type ConversationListReloader,
  type OpenConversation,
} from '@/controller/main/main_controller';
import { Message } from '@/data/entity/message';
import { ChatRepository } from '@/data/repository/chat_repository';
import { Controller, registry } from '@/framework/core';
import { until } from '../../support/waits';
import { FakeConnectivityProbe, MemoryTokenStorage } from '../../support/platform_fakes';

describe('own message channel debounce', () => {
  // Fake time is limited to this group, because the socket tests below need real timers for their
  // connections.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns three messages 300 ms apart into one change, to the third, 1 s after it', () => {
    const main = new MainController({ log: () => undefined });
    const seen: Array<[number, string | undefined]> = [];
    const start = Date.now();
    // A reaction does not run for the value it starts with, so the initial null is not recorded
    // and the list holds changes alone.
    const stop = reaction(
      () => main.newMessage.get(),
      (message) => seen.push([Date.now() - start, message?.id]),
    );
    for (const id of ['m1', 'm2', 'm3']) {
      main.onOwnMessage(new Message({ id, content: id }));
      jest.advanceTimersByTime(300);
    }
    // The third arrived at 600 ms; 900 ms have passed.
    jest.advanceTimersByTime(699);
    expect(seen).toEqual([]);
    // The clock goes from 1599 to 1600 ms, which is the arrival at 600 plus one second. Each
    // message restarts the wait; counted from the first one, the change would have come at 1000.
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([[1600, 'm3']]);
    jest.advanceTimersByTime(5000);
    expect(seen).toHaveLength(1);
    stop();
  });

  it('writes nothing once disposed', () => {
    const main = new MainController({ log: () => undefined });
    main.onOwnMessage(new Message({ id: 'm1' }));
    // Disposed while the message is still waiting; the 2000 ms that follow run well past the
    // moment it would have been written.
    main.disposeJobs();
    jest.advanceTimersByTime(2000);
    expect(main.newMessage.get()).toBeNull();
  });
});

describe('pause and return with the chat socket', () => {
  let standIn: StandIn;
  const calls: string[] = [];

  /** The chat tab as the return needs it: reloads the conversation list from the service. */
  class ChatTabStandIn extends Controller implements ConversationListReloader {
    async getConversations(): Promise<void> {
      await registry.find(ChatRepository).getConversations();
      // Written after the await, so the entry marks a finished reload and not one merely asked
      // for.
      calls.push('conversations');
    }
  }

  /** An open conversation page: fetches missed messages and joins its room on the real socket. */
  class ConversationStandIn extends Controller implements OpenConversation {
    constructor(readonly conversationId: string | null) {
      super();
    }

    async getNewMessages(): Promise<void> {
      // Read before the request goes out, since the main controller sets the time back to -1 once
      // the return is over.
      const fromTime = registry.find(MainController).suspendTime;
      await registry.find(ChatRepository).getMessagesFromTime(this.conversationId!, fromTime);
      calls.push(`messages since ${fromTime}`);
    }

    listenMessage(conversationId: string, rejoin?: () => void): void {
      registry.find(ChatRepository).joinRoom(conversationId, (joined) => {
        calls.push(`joined ${joined}`);
        // The rejoin callback is what leads on to the missed messages. A failed join is recorded
        // but never calls it, and the work of the return stops there.
        if (joined) rejoin?.();
      });
    }
  }

  beforeAll(async () => {
    standIn = await startStandIn({ faults: true });
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    registry.reset();
    calls.length = 0;
  });

  // Leaving the argument out opens a fresh session. An explicit null does not trigger the default
  // and means signed out.
  async function signedIn(token: string | null = standIn.store.openSession(standIn.seed.customer.id).token) {
    const storage = new MemoryTokenStorage();
    if (token) storage.entries.set('access_token', token);
    const main = new MainController({
      serviceHost: standIn.url,
      tokenStorage: storage,
      connectivity: new FakeConnectivityProbe(true),
      socket: { reconnectionDelay: 100, reconnectionDelayMax: 200, ackTimeout: 300 },
      features: { chatTab: ChatTabStandIn, conversationPage: ConversationStandIn },
      log: () => undefined,
    });
    registry.put(MainController, main, { permanent: true });
    // Only the chat tab is registered here. A test that wants a conversation open puts the page
    // itself, and its absence is what "no conversation open" means.
    registry.lazyPut(ChatTabStandIn, () => new ChatTabStandIn(), { fenix: true });
    await main.initJobs();
    // Signed in, the start is over when the gate opens. Signed out the gate stays closed, so that
    // wait would time out and the status is watched instead.
    if (token) await when(() => main.readyForRouting.get(), { timeout: 5000 });
    else await when(() => main.state.status.kind === 'success', { timeout: 5000 });
    return main;
  }

  const socket = () => registry.find(ChatRepository).socket;

  it('records the pause second, drops a waiting push routing and disconnects', async () => {
    const main = await signedIn();
    main.readyForRoutingListener = () => undefined;
    // The pause time is in whole seconds and the second may turn during the call, so it is checked
    // between two readings of the clock.
    const before = Math.trunc(Date.now() / 1000);
    main.suspendSocket();
    expect(main.suspendTime).toBeGreaterThanOrEqual(before);
    expect(main.suspendTime).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000));
    expect(main.readyForRoutingListener).toBeNull();
    expect(socket()?.connected).toBe(false);
  });

  it('with a conversation open: list, then the rejoin, then missed messages open the gate', async () => {
    const main = await signedIn();
    registry.put(ConversationStandIn, new ConversationStandIn(standIn.seed.conversations.direct));
    main.suspendSocket();
    // Copied now because the return resets it to -1, and the journal entry is compared with the
    // original second.
    const pausedAt = main.suspendTime;
    main.reconnectSocket();
    // The gate has to close within the call itself. If it stayed open from the sign-in, the wait
    // below would pass at once and prove nothing.
    expect(main.readyForRouting.get()).toBe(false);
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(calls).toEqual(['conversations', 'joined true', `messages since ${pausedAt}`]);
    expect(main.suspendTime).toBe(-1);
    expect(socket()?.connected).toBe(true);
  });

  it('with no conversation open: the list is reloaded and the gate opens', async () => {
    const main = await signedIn();
    main.suspendSocket();
    main.reconnectSocket();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(calls).toEqual(['conversations']);
    expect(main.suspendTime).toBe(-1);
  });

  it('a join that is never acknowledged leaves the gate closed', async () => {
    const main = await signedIn();
    registry.put(ConversationStandIn, new ConversationStandIn(standIn.seed.conversations.direct));
    // Set after the sign-in is complete, so that the acknowledgement lost is the one for the room
    // join.
    standIn.faults.swallowNextAck();
    main.suspendSocket();
    main.reconnectSocket();
    // The gate is closed during the work in any case, so it is read only after the join has given
    // up, which the 300 ms ackTimeout brings about.
    await until(() => calls.includes('joined false'));
    expect(main.readyForRouting.get()).toBe(false);
  });

  it('a return without a pause (still connected) runs the work at once, and handlers never stack', async () => {
    const main = await signedIn();
    main.reconnectSocket();
    main.reconnectSocket();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    // A stacked handler would have asked on the same connection, so its request is answered by now.
    await standIn.idle();
    // Two returns on a live connection each run the work at once, hence two reloads.
    expect(calls).toEqual(['conversations', 'conversations']);

    calls.length = 0;
    main.suspendSocket();
    main.reconnectSocket();
    main.reconnectSocket();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    await standIn.idle();
    // After a real pause both returns come before the connection is back, and they share one
    // handler: one reload, where stacked handlers would have left two.
    expect(calls).toEqual(['conversations']);
  });

  it('signed out, a return closes the gate and asks nothing', async () => {
    const main = await signedIn(null);
    main.suspendSocket();
    main.reconnectSocket();
    await standIn.idle();
    expect(main.readyForRouting.get()).toBe(false);
    expect(calls).toEqual([]);
  });
});
