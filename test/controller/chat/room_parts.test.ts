// The conversation's room, live feed and sends, each without the page, against the stand-in's REST API and
// its real Socket.IO server.
import { reaction } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { checkIsMe } from '@/controller/chat/conversation_page_controller';
import { LiveFeed } from '@/controller/chat/live_feed';
import { MessageTimeline } from '@/controller/chat/message_timeline';
import { type RoomHost, type RoomState, RoomSync } from '@/controller/chat/room_sync';
import { SendQueue } from '@/controller/chat/send_queue';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Message } from '@/data/entity/message';
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket, type Remover } from '@/data/repository/chat_socket';
import { until } from '../../support/waits';

let standIn: StandIn;
let repo: ChatRepository;
const removers: Remover[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  const token = standIn.store.openSession(standIn.seed.customer.id).token;
  const socket = new ChatSocket({
    host: standIn.url,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    ackTimeout: 300,
    log: () => undefined,
  });
  repo = new ChatRepository(new _TrovaApiClient(createHttpClient({ baseURL: standIn.apiUrl })), socket);
  repo.client.applyAccessTokenForHeader(token);
  repo.connectSocket(token, () => undefined);
  await until(() => repo.connected, 'the socket');
});
afterEach(() => {
  while (removers.length) removers.pop()!();
  repo.disconnectSocket();
  standIn.faults.clear();
});

const direct = () => standIn.seed.conversations.direct;
const post = (contents: string[], senderId: string = standIn.seed.partner.id) =>
  standIn.faults.postMessages({ topicId: direct(), senderId }, contents);
const catchUps = () => standIn.faults;

/** A room over a timeline, with what the page would be told. */
function room(topicId: string = direct(), onFresh?: (fresh: readonly Message[]) => void) {
  const timeline = new MessageTimeline();
  const told: string[] = [];
  const host: RoomHost = {
    firstPage: () => undefined,
    loadFirstPage: async () => undefined,
    addList: (messages) => {
      const fresh = timeline.addList(messages);
      onFresh?.(fresh);
    },
    newestTime: () => timeline.items[0]?.createdAt,
    joined: () => told.push('joined'),
    joinTrouble: (trouble) => told.push(trouble ? 'join trouble' : 'join answered'),
    catchUpTrouble: (error) => told.push(error === undefined ? 'caught up again' : 'catch-up failed'),
  };
  const sync = new RoomSync(repo, () => topicId, host);
  const states: RoomState[] = [];
  removers.push(
    reaction(
      () => sync.state.get(),
      (state) => states.push(state),
    ),
    () => sync.dispose(),
  );
  return { sync, timeline, told, states };
}

/** A mark of completeness just before the messages posted from now on. */
const now = () => Math.trunc(Date.now() / 1000);

describe('the room: joining and catching up', () => {
  it('joins, catches up from its mark, then is live; the mark moves with the answer', async () => {
    const r = room();
    const [before] = await post(['Trước khi vào']);
    r.sync.extend(now() - 1);
    r.sync.join();
    await until(() => r.sync.state.get() === 'live', 'live');
    expect(r.states).toEqual(['joining', 'catchingUp', 'live']);
    expect(r.told).toEqual(['join answered', 'joined']);
    expect(r.timeline.has(before)).toBe(true);
    expect(r.sync.completeUntil).toBe(r.timeline.items[0].createdAt);
  });

  it('a failing catch-up is asked again on the back-off until answered; the mark stays until then', async () => {
    const r = room();
    const mark = now() - 1;
    r.sync.extend(mark);
    const [missed] = await post(['Bị lỡ']);
    catchUps().next({ path: '/chat/messages/time', status: 500, body: { message: 'Bận' }, times: 2 });
    r.sync.join();
    await until(() => r.sync.state.get() === 'retrying', 'the first failure');
    expect(r.sync.completeUntil).toBe(mark);
    expect(r.sync.missing).toBe(true);
    await until(() => r.sync.state.get() === 'live', 'live');
    expect(r.states).toEqual([
      'joining',
      'catchingUp',
      'retrying',
      'catchingUp',
      'retrying',
      'catchingUp',
      'live',
    ]);
    expect(r.told.filter((t) => t.startsWith('ca'))).toEqual([
      'catch-up failed',
      'catch-up failed',
      'caught up again',
    ]);
    expect(r.timeline.has(missed)).toBe(true);
    expect(r.sync.missing).toBe(false);
  });

  it('a catch-up that fails while the socket is down waits for the next join instead of asking again', async () => {
    const r = room();
    r.sync.extend(now() - 1);
    const held = standIn.faults.next({ path: '/chat/messages/time', status: 500, hold: true });
    r.sync.join();
    await held.arrived;
    expect(r.sync.state.get()).toBe('catchingUp');
    repo.suspend();
    held.release();
    await until(() => r.sync.state.get() === 'waiting', 'waiting for the socket');
    removers.push(repo.reconnect(() => r.sync.join()));
    await until(() => r.sync.state.get() === 'live', 'live after the join');
    // No catch-up between the failure and the join of the new connection.
    expect(r.states.slice(r.states.indexOf('waiting'))).toEqual(['waiting', 'joining', 'catchingUp', 'live']);
  });

  it('a refused join says so and asks nothing more', async () => {
    const r = room('top_minh_tuan');
    r.sync.join();
    await until(() => r.sync.state.get() === 'refused', 'the refusal');
    expect(r.told).toEqual(['join trouble']);
  });

  it('"caught up after a connection" waits for a catch-up on a later connection; a closed room ends the wait', async () => {
    const r = room();
    r.sync.extend(now() - 1);
    r.sync.join();
    await until(() => r.sync.state.get() === 'live', 'live');
    let answer: boolean | undefined;
    void r.sync.caughtUpAfter(repo.connection).then((a) => (answer = a));
    // A catch-up on the same connection settles nothing: something written to it may still arrive.
    await r.sync.catchUp();
    expect(answer).toBeUndefined();
    removers.push(repo.listenReconnection(() => r.sync.join()));
    repo.closeConnection(repo.connection);
    await until(() => answer !== undefined, 'the catch-up of the next connection');
    expect(answer).toBe(true);

    let ended: boolean | undefined;
    void r.sync.caughtUpAfter(repo.connection).then((a) => (ended = a));
    r.sync.dispose();
    await until(() => ended !== undefined, 'the end of the wait');
    expect(ended).toBe(false);
  });
});

describe('the sends', () => {
  /** A send queue over a room that rejoins at each reconnection; own room messages are counted in. */
  function sends() {
    const me = standIn.seed.customer.id;
    const take = (fresh: readonly Message[]) => {
      for (const m of fresh) queue.arrived(checkIsMe(m, me) ? m.content : undefined);
    };
    const r = room(direct(), take);
    const late: string[] = [];
    const queue = new SendQueue(repo, r.sync, (text) => late.push(text));
    const feed = new LiveFeed(r.timeline, take);
    r.sync.extend(now() - 1);
    removers.push(
      repo.listenMessagesOnConversation(direct(), (m) => feed.push(m)),
      repo.listenReconnection(() => r.sync.join()),
      () => feed.dispose(),
    );
    return { ...r, queue, late };
  }

  it('an acknowledged send is delivered; its copy settles no later send of the same text', async () => {
    const s = sends();
    s.sync.join();
    await until(() => s.sync.state.get() === 'live', 'live');
    await expect(s.queue.send(direct(), 'Hai lần')).resolves.toBe('delivered');
    await expect(s.queue.send(direct(), 'Hai lần')).resolves.toBe('delivered');
    expect(standIn.store.data.messages.filter((m) => m.content === 'Hai lần')).toHaveLength(2);
  });

  it('a send that never left the client fails at once and leaves the connection alone', async () => {
    const s = sends();
    const { port, store } = standIn;
    await standIn.close();
    await until(() => !repo.connected, 'the loss');
    const connection = repo.connection;
    await expect(s.queue.send(direct(), 'Không rời máy')).resolves.toBe('failed');
    standIn = await startStandIn({ port, store, faults: true });
    await until(() => repo.connected, 'the reconnection', 8000);
    expect(repo.connection).toBe(connection + 1);
    // A copy from another phone settles the failure after all.
    await post(['Không rời máy'], standIn.seed.customer.id);
    await until(() => s.late.length === 1, 'the late copy');
    expect(s.late).toEqual(['Không rời máy']);
  });

  it('unanswered on a silent link: pending until the next connection has caught up, then delivered', async () => {
    const s = sends();
    s.sync.join();
    await until(() => s.sync.state.get() === 'live', 'live');
    const connection = repo.connection;
    const silence = standIn.faults.silenceLink('toClient');
    let outcome: string | undefined;
    void s.queue.send(direct(), 'Trong thang máy').then((o) => (outcome = o));
    await until(() => !repo.connected, 'the client to end the connection');
    expect(outcome).toBeUndefined();
    silence.release();
    await until(() => outcome !== undefined, 'the outcome');
    expect(outcome).toBe('delivered');
    expect(repo.connection).toBeGreaterThan(connection);
    expect(standIn.store.data.messages.filter((m) => m.content === 'Trong thang máy')).toHaveLength(1);
  });
  it('unanswered on a connection that is gone, the next one caught up already: failed, and that one stays', async () => {
    const s = sends();
    s.sync.join();
    await until(() => s.sync.state.get() === 'live', 'live');
    const connection = repo.connection;
    const silence = standIn.faults.silenceLink('toService');
    let outcome: string | undefined;
    void s.queue.send(direct(), 'Mất khi đứt').then((o) => (outcome = o));
    // The link is cut with the message in it; the socket is back and caught up before the time-out.
    silence.cut();
    await until(() => repo.connected && repo.connection > connection, 'the next connection');
    await until(() => outcome !== undefined, 'the outcome');
    expect(outcome).toBe('failed');
    expect(repo.connected).toBe(true);
    expect(repo.connection).toBe(connection + 1);
    expect(standIn.store.data.messages.filter((m) => m.content === 'Mất khi đứt')).toHaveLength(0);
  });
});

describe('the live feed', () => {
  it('a burst is one batch, in the order of arrival, each message once', async () => {
    const timeline = new MessageTimeline();
    timeline.addList([new Message({ id: 'a', createdAt: 1, content: 'a' })]);
    const batches: string[][] = [];
    const feed = new LiveFeed(timeline, (fresh) => batches.push(fresh.map((m) => m.id ?? '')));
    for (const id of ['b', 'a', 'c', 'b']) feed.push(new Message({ id, createdAt: 2, content: id }));
    await until(() => batches.length === 1, 'the batch');
    feed.push(new Message({ id: 'd', createdAt: 3, content: 'd' }));
    await until(() => batches.length === 2, 'the next batch');
    expect(batches).toEqual([['b', 'c'], ['d']]);
    expect(timeline.items.map((m) => m.id)).toEqual(['d', 'c', 'b', 'a']);
    feed.dispose();
  });
});
