import { type StandIn, startStandIn } from '../../../dev-service/server';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { type Message } from '@/data/entity/message';
import { type UserStatus } from '@/data/entity/user_status';
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket, NoChatSocketError } from '@/data/repository/chat_socket';
import { until } from '../../support/waits';
import { roundTrip } from '../../support/chat_round_trip';

/**
 * In milliseconds, and short because one test waits for it to run out. It must still be longer
 * than a round trip, or the disconnect test would see the failure too early.
 */
const ACK_TIMEOUT = 300;

describe('ChatRepository and its socket against the stand-in', () => {
  let standIn: StandIn;
  let lanToken: string;
  let minhToken: string;
  // Holds the repositories from makeRepo so that the clean-up can disconnect them even when a test
  // stops half-way.
  const repos: ChatRepository[] = [];
  // Shared by the sockets of a test, so a line does not tell which repository wrote it.
  const logs: string[] = [];
  // The seeded customers and conversations: both customers are members of the group.
  const customer = { id: 'cus_lan' };
  const secondCustomer = { id: 'cus_minh' };
  const conversations = { group: 'top_family', notMember: 'top_minh_tuan' };

  const makeRepo = () => {
    const socket = new ChatSocket({
      host: standIn.url,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
      ackTimeout: ACK_TIMEOUT,
      log: (line) => logs.push(line),
    });
    const repo = new ChatRepository(
      new _TrovaApiClient(createHttpClient({ baseURL: standIn.apiUrl })),
      socket,
    );
    repos.push(repo);
    return repo;
  };
  // The token is given twice: to the HTTP client, which fetches the history, and to the socket,
  // which carries live events. Resolves once the connection is up, so a test can emit straight
  // away.
  const connected = async (token: string, onConnected: () => void = () => undefined) => {
    const repo = makeRepo();
    repo.client.applyAccessTokenForHeader(token);
    repo.connectSocket(token, onConnected);
    await until(() => repo.socket?.connected === true);
    return repo;
  };
  // Turns the acknowledgement callback into a promise. A refused join resolves to false and does
  // not reject.
  const joined = (repo: ChatRepository, id: string) =>
    new Promise<boolean>((resolve) => repo.joinRoom(id, resolve));
  // A missing acknowledgement also resolves to false, once ACK_TIMEOUT has passed.
  const sent = (repo: ChatRepository, id: string, content: string) =>
    new Promise<boolean>((resolve) => repo.sendMessage(id, content, resolve));
  const contents = (messages: Message[]) => messages.map((m) => m.content);
  /** Asks again after each answer until the service reports the person offline: it has seen the connection go. */
  const seenOffline = (asker: ChatRepository, id: string) =>
    new Promise<UserStatus>((resolve) => {
      // Registered before the first question is asked, so the answer cannot slip past.
      const stop = asker.listenUserStatus((status) => {
        // Answers about other people reach the same listener and must not end the wait.
        if (status.id !== id) return;
        if (status.isOnline) {
          asker.checkUserStatus(id, 'customer');
          return;
        }
        stop();
        resolve(status);
      });
      asker.checkUserStatus(id, 'customer');
    });

  beforeAll(async () => {
    standIn = await startStandIn({ faults: true });
    // The ids above are written by hand. Checking them against the seed makes a changed seed fail
    // here, and not as puzzling refusals in the tests.
    expect(standIn.seed.customer.id).toBe(customer.id);
    expect(standIn.seed.secondCustomer.id).toBe(secondCustomer.id);
    expect(standIn.seed.conversations).toMatchObject(conversations);
    // Sessions are opened directly in the store, so these tests do not depend on sign-in.
    lanToken = standIn.store.openSession(customer.id).token;
    minhToken = standIn.store.openSession(secondCustomer.id).token;
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Calling splice(0) hands over the repositories and empties the array in one step, so none is
    // disconnected again after the next test.
    for (const repo of repos.splice(0)) repo.disconnectSocket();
    // Cleared after the disconnects, because these write log lines too and the next test may wait
    // for such a line.
    logs.length = 0;
  });
  afterAll(() => standIn.close());

  it('joins a conversation of the customer and is refused one of another', async () => {
    const lan = await connected(lanToken);
    expect(await joined(lan, conversations.group)).toBe(true);
    expect(await joined(lan, conversations.notMember)).toBe(false);
    // An unknown conversation and someone else's give the same answer, so the caller cannot tell
    // them apart.
    expect(await joined(lan, 'top_unknown')).toBe(false);
  });

  it('counts an acknowledgement that never comes as a failure after the time-out', async () => {
    const lan = await connected(lanToken);
    standIn.faults.swallowNextAck();
    const started = Date.now();
    expect(await sent(lan, conversations.group, 'Không ai trả lời')).toBe(false);
    // Ten milliseconds of slack, here a bound of 290, allow for the timer and the wall clock not
    // agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(ACK_TIMEOUT - 10);
    // The swallowed acknowledgement cost one emit only: the same socket still gets its next
    // answer.
    expect(await joined(lan, conversations.group)).toBe(true);
  });

  it("delivers a sent message to the other's room and own channel, and into the history", async () => {
    const lan = await connected(lanToken);
    const minh = await connected(minhToken);
    // The room copy needs this join, while the own channel is listened to by customer id. Minh
    // therefore gets the one message twice, by two routes.
    expect(await joined(minh, conversations.group)).toBe(true);
    const room: Message[] = [];
    const own: Message[] = [];
    minh.listenMessagesOnConversation(conversations.group, (m) => room.push(m));
    minh.listenMessagesForMe(secondCustomer.id, (m) => own.push(m));
    // Whole seconds, less one, so that a message stamped in the current second is included:
    // 1760000000.7 becomes 1759999999.
    const since = Math.floor(Date.now() / 1000) - 1;

    expect(await sent(lan, conversations.group, 'Chiều nay em qua nhé')).toBe(true);
    await until(() => room.length === 1 && own.length === 1);
    expect(room[0].content).toBe('Chiều nay em qua nhé');
    expect(room[0].customer?.id).toBe(customer.id);
    expect(own[0].equals(room[0])).toBe(true);

    const history = await minh.getMessagesFromTime(conversations.group, since);
    expect(history.some((m) => m.equals(room[0]))).toBe(true);
  });

  it('reports presence: online while connected, offline after', async () => {
    const lan = await connected(lanToken);
    const minh = await connected(minhToken);
    const statuses: UserStatus[] = [];
    lan.listenUserStatus((s) => statuses.push(s));
    lan.checkUserStatus(secondCustomer.id, 'customer');
    await until(() => statuses.length === 1);
    expect([statuses[0].id, statuses[0].isOnline]).toEqual([secondCustomer.id, true]);

    minh.disconnectSocket();
    // Asked repeatedly, since the service may notice the closed connection a little after the
    // client has closed it.
    expect((await seenOffline(lan, secondCustomer.id)).isOnline).toBe(false);
  });

  it('a removed room listener stops receiving while the own channel goes on', async () => {
    const lan = await connected(lanToken);
    const minh = await connected(minhToken);
    await joined(minh, conversations.group);
    const room: Message[] = [];
    const own: Message[] = [];
    const stopRoom = minh.listenMessagesOnConversation(conversations.group, (m) => room.push(m));
    minh.listenMessagesForMe(secondCustomer.id, (m) => own.push(m));
    // Removes the listener but does not leave the room, so the silence below comes from the client
    // side.
    stopRoom();
    await sent(lan, conversations.group, 'Trang đã đóng');
    await until(() => own.length === 1);
    // The own copy may arrive before the room copy, so another exchange is completed before the
    // room list is taken to be empty.
    await roundTrip(minh);
    expect(room).toEqual([]);
  });

  it('after suspend, reconnect runs only its own callback and the listeners work again', async () => {
    let onConnected = 0;
    let onReconnected = 0;
    const minh = await connected(minhToken, () => onConnected++);
    const lan = await connected(lanToken);
    const own: Message[] = [];
    minh.listenMessagesForMe(secondCustomer.id, (m) => own.push(m));

    minh.suspend();
    // A socket disconnected by its client does not come back by itself: the client says so by this reason, where
    // a lost transport would say "transport close" and reconnect. The service has seen it go before the send.
    await until(() => logs.includes('socket disconnect: io client disconnect'), 'the disconnect');
    // Without this wait the message could be sent while the service still counts Minh as
    // connected, and might then be delivered.
    await seenOffline(lan, secondCustomer.id);
    expect(minh.socket?.connected).toBe(false);
    await sent(lan, conversations.group, 'Lúc vắng mặt');

    minh.reconnect(() => onReconnected++);
    await until(() => minh.socket?.connected === true);
    // The callback given to the first connect stays at one run: reconnect puts its own in that
    // place and does not add to it.
    expect({ onConnected, onReconnected }).toEqual({ onConnected: 1, onReconnected: 1 });
    await sent(lan, conversations.group, 'Đã quay lại');
    await until(() => own.length === 1);
    // The message sent during the absence is not delivered later over the socket; only the one
    // sent after the return arrives.
    expect(contents(own)).toEqual(['Đã quay lại']);
  });

  it('reconnect on a connected socket runs its callback once, and a second one replaces the first', async () => {
    const calls: string[] = [];
    const lan = await connected(lanToken);
    lan.reconnect(() => calls.push('first'));
    lan.reconnect(() => calls.push('second'));
    // Read with no wait in between: on a connected socket the callback runs inside the reconnect
    // call itself.
    expect(calls).toEqual(['first', 'second']);

    standIn.faults.dropSockets(); // the next "connect" reaches only the newest callback
    // A replaced callback left on would run in the same "connect" dispatch as the newest one.
    await until(() => calls.length >= 3);
    // Two entries come from the calls above and one from the dropped connection. A replaced
    // callback still registered would add another 'first'.
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('comes back after a restart of the service with one handler per event and gets the next message once', async () => {
    let minhConnects = 0;
    // Built without the connected helper because the connect callback needs the repository itself
    // to join the room.
    const minh = makeRepo();
    // The app joins its rooms from the connect callback: a restarted service has forgotten them.
    let joins = 0;
    // Runs at every connect, so the room is joined again after the restart without the test asking
    // for it.
    minh.connectSocket(minhToken, () => {
      minhConnects++;
      minh.joinRoom(conversations.group, (ok) => {
        if (ok) joins++;
      });
    });
    const lan = await connected(lanToken);
    await until(() => minh.socket?.connected === true);
    const room: Message[] = [];
    const own: Message[] = [];
    minh.listenMessagesOnConversation(conversations.group, (m) => room.push(m));
    minh.listenMessagesForMe(secondCustomer.id, (m) => own.push(m));
    await until(() => joins === 1, 'the first join');
    await sent(lan, conversations.group, 'Trước');
    // Both copies must be in before the restart, so that what arrives later can be told from what
    // came earlier.
    await until(() => room.length === 1 && own.length === 1);

    const { port, store } = standIn;
    await standIn.close();
    // The same port lets the waiting sockets find the service again, and the same store keeps
    // their session tokens valid. The shared variable is replaced so that later tests and the
    // final close use the new instance.
    standIn = await startStandIn({ port, store, faults: true });
    await until(
      () => minhConnects === 2 && joins === 2 && lan.socket?.connected === true,
      'the rejoin after the restart',
    );

    expect(await sent(lan, conversations.group, 'Sau')).toBe(true);
    // At least two, not exactly two: a duplicate then shows up in the comparison below and does
    // not leave this wait hanging.
    await until(() => room.length >= 2 && own.length >= 2);
    await roundTrip(minh);
    expect(contents(room)).toEqual(['Trước', 'Sau']);
    expect(contents(own)).toEqual(['Trước', 'Sau']);
    expect(minhConnects).toBe(2);
  });

  it('a second connect leaves one socket: the handlers of the first are gone', async () => {
    let firstConnects = 0;
    const minh = await connected(minhToken, () => firstConnects++);
    // Collects what the first socket's handler would still receive; it has to stay empty although
    // the same channel is listened to again below.
    const stale: Message[] = [];
    minh.listenMessagesForMe(secondCustomer.id, (m) => stale.push(m));
    minh.connectSocket(minhToken, () => undefined);
    await until(() => minh.socket?.connected === true);
    // The first connection is gone at the service, so nothing more can reach the first socket.
    await until(() => standIn.faults.socketConnections(secondCustomer.id) === 1, 'one connection');
    const fresh: Message[] = [];
    minh.listenMessagesForMe(secondCustomer.id, (m) => fresh.push(m));
    const lan = await connected(lanToken);
    await sent(lan, conversations.group, 'Chỉ một');
    await until(() => fresh.length >= 1, 'the message on the new socket');
    await roundTrip(minh);
    expect(contents(fresh)).toEqual(['Chỉ một']);
    expect(stale).toEqual([]);
    expect(firstConnects).toBe(1);
  });

  it('without a socket: listening registers nothing, reconnect does nothing, emitting throws', async () => {
    const repo = makeRepo();
    const statuses: UserStatus[] = [];
    // A listener given while there is no socket is not kept for later: the status asked for after
    // connecting does not reach it.
    repo.listenUserStatus((s) => statuses.push(s));
    let reconnected = false;
    repo.reconnect(() => (reconnected = true));
    expect(repo.socket).toBeNull();
    expect(() => repo.checkUserStatus(secondCustomer.id, 'customer')).toThrow(NoChatSocketError);
    expect(() => repo.joinRoom(conversations.group, () => undefined)).toThrow(NoChatSocketError);
    expect(() => repo.sendMessage(conversations.group, 'x', () => undefined)).toThrow(NoChatSocketError);

    repo.connectSocket(lanToken, () => undefined);
    await until(() => repo.socket?.connected === true);
    repo.checkUserStatus(secondCustomer.id, 'customer');
    await roundTrip(repo);
    expect(statuses).toEqual([]);
    expect(reconnected).toBe(false);
  });

  it('disconnectSocket fails a waiting acknowledgement at once', async () => {
    const lan = await connected(lanToken);
    standIn.faults.swallowNextAck();
    const outcomes: boolean[] = [];
    lan.sendMessage(conversations.group, 'Bị bỏ dở', (ok) => outcomes.push(ok));
    // The service has taken the message and left out its acknowledgement.
    await roundTrip(lan);
    // Still empty because the 300 ms time-out has not run out. That rules out the time-out as the
    // cause of the failure seen next.
    expect(outcomes).toEqual([]);
    lan.disconnectSocket();
    // Checked directly after the call, so the waiting callback has to run inside disconnectSocket
    // and exactly once.
    expect(outcomes).toEqual([false]);
    expect(lan.socket).toBeNull();
  });

  it('writes no log line with the token, also when a connection is refused', async () => {
    const refused = makeRepo();
    // Not awaited as a connection, since the service refuses this token and the socket does not
    // come up.
    refused.connectSocket('tok-not-a-session-value', () => undefined);
    const lan = await connected(lanToken);
    await sent(lan, conversations.group, 'Nhật ký');
    // Waits until the refusal has been logged; before that, the checks below could pass just
    // because nothing was written yet.
    await until(() => logs.some((l) => l.startsWith('socket error')));
    expect(logs.filter((l) => l.includes('tok-not-a-session-value') || l.includes(lanToken))).toEqual([]);
    expect(logs.some((l) => l.includes('Authorization'))).toBe(false);
  });
});
