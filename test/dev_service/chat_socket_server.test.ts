import io from 'socket.io-client';
import { startStandIn, type StandIn } from '../../dev-service/server';
import { until } from '../support/waits';

type ClientSocket = SocketIOClient.Socket;

let standIn: StandIn;
/**
 * Sockets opened by the running test. connect() adds each one, and afterEach empties the list even
 * when the test failed.
 */
const open: ClientSocket[] = [];

beforeAll(async () => {
  // The fault tests further down arm faults on this instance, so it has to start with them
  // enabled.
  standIn = await startStandIn({ faults: true });
});
afterEach(() => {
  while (open.length) open.pop()!.close();
});
afterAll(() => standIn.close());

/**
 * Opens the session directly in the store, without an HTTP sign-in, so a test can act as any
 * seeded customer by id.
 */
function tokenOf(customerId: string): string {
  return standIn.store.openSession(customerId).token;
}

function connect(
  opts: { header?: string; previewToken?: string; url?: string; reconnection?: boolean } = {},
) {
  // forceNew gives each call its own connection, so two customers in one test don't share one
  // along with its headers. Reconnection is off unless asked for, so a refused or dropped socket
  // stays down and the test sees a settled state. The conditional spreads leave a credential out
  // entirely when it isn't given.
  const socket = io(opts.url ?? standIn.url, {
    path: '/socket.io',
    transports: ['websocket'],
    forceNew: true,
    reconnection: opts.reconnection ?? false,
    ...(opts.header ? { extraHeaders: { Authorization: opts.header } } : {}),
    ...(opts.previewToken ? { query: { preview_token: opts.previewToken } } : {}),
  } as SocketIOClient.ConnectOpts);
  open.push(socket);
  return socket;
}

/** Resolves "connect" or rejects with the server's refusal. */
function connected(socket: ClientSocket): Promise<void> {
  // Call this in the same tick as connect(), so the listeners are in place before the handshake
  // can finish. The first event settles the promise and later ones have no effect on it.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    // The refusal may come as plain text, so it is wrapped in an Error to let toThrow match its
    // message.
    socket.once('error', (e: unknown) => reject(new Error(String(e))));
    socket.once('connect_error', (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
  });
}

/**
 * Must be called before the action that causes the event. It takes the first occurrence only, so a
 * test that expects another event calls it again.
 */
function nextEvent<T>(socket: ClientSocket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    // Fails with the event's name, which tells more than the runner's own timeout would.
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/**
 * Has no timeout: if the service doesn't acknowledge, the promise stays pending until the runner
 * stops the test. Tests that expect silence therefore emit with a plain callback instead.
 */
function emitAck(socket: ClientSocket, event: string, payload: unknown): Promise<any> {
  return new Promise((resolve) => socket.emit(event, payload, (reply: unknown) => resolve(reply)));
}

/**
 * A function, because standIn is not set until beforeAll has run; reading the seed while the
 * module loads would throw.
 */
const lan = () => standIn.seed.customer.id;
const minh = () => standIn.seed.secondCustomer.id;

describe('chat socket authentication', () => {
  it('accepts the bare session token in the Authorization header', async () => {
    await expect(connected(connect({ header: tokenOf(lan()) }))).resolves.toBeUndefined();
  });

  // The options are functions for the same reason: the table is built before beforeAll, when no
  // token can be opened yet.
  it.each([
    ['no token at all', () => ({})],
    ['an unknown token', () => ({ header: 'not-a-session' })],
    [
      'a valid token as preview token while the preview mode is off',
      () => ({ previewToken: tokenOf(lan()) }),
    ],
  ])('refuses %s', async (_name, options) => {
    await expect(connected(connect(options()))).rejects.toThrow(/Unauthorized/);
  });

  it('accepts the preview token only when the stand-in allows it', async () => {
    // Sharing the store makes a session opened on the main instance known to this one too.
    const preview = await startStandIn({ allowPreviewToken: true, store: standIn.store });
    try {
      const socket = connect({ url: preview.url, previewToken: tokenOf(lan()) });
      await expect(connected(socket)).resolves.toBeUndefined();
      // Allowing preview tokens doesn't loosen the check on the token itself: one without a
      // session is still refused.
      await expect(connected(connect({ url: preview.url, previewToken: 'forged' }))).rejects.toThrow(
        /Unauthorized/,
      );
    } finally {
      // afterAll closes the shared instance only, so this one has to be closed here, also when an
      // expectation fails.
      await preview.close();
    }
  });
});

describe('rooms, messages and presence', () => {
  // Fixed ids rather than seed lookups, so the it.each table below can use them before the service
  // has started.
  const { direct, group, notMember } = { direct: 'top_hoa', group: 'top_family', notMember: 'top_minh_tuan' };

  it('acknowledges "join" with 200 for a member and an error code otherwise', async () => {
    const socket = connect({ header: tokenOf(lan()) });
    await connected(socket);
    expect(await emitAck(socket, 'join', `topic-${direct}`)).toEqual({ code: 200 });
    // An existing topic the customer is not in gives 403, while an unknown one gives 404.
    expect((await emitAck(socket, 'join', `topic-${notMember}`)).code).toBe(403);
    expect((await emitAck(socket, 'join', 'topic-nowhere')).code).toBe(404);
    // The id of a real topic, but without the "topic-" prefix it names no room.
    expect((await emitAck(socket, 'join', direct)).code).toBe(404);
  });

  it('delivers a message to the room and to each member channel, and keeps it in the history', async () => {
    const sender = connect({ header: tokenOf(lan()) });
    const other = connect({ header: tokenOf(minh()) });
    await Promise.all([connected(sender), connected(other)]);
    // Only the receiver joins the room. The sender stays out of it and still gets the message on
    // its own user channel.
    expect(await emitAck(other, 'join', `topic-${group}`)).toEqual({ code: 200 });

    const inRoom = nextEvent<any>(other, `topic-${group}`);
    const onOwnChannel = nextEvent<any>(other, `user-${minh()}`);
    const onSendersChannel = nextEvent<any>(sender, `user-${lan()}`);
    const ack = await emitAck(sender, 'message', { topic_id: group, content: 'Chị đặt lúc 8 giờ nhé' });
    expect(ack).toEqual({ code: 200 });

    // Three deliveries of one message; the equal ids below show that no copy was stored per
    // channel.
    const [room, own, senders] = await Promise.all([inRoom, onOwnChannel, onSendersChannel]);
    expect(room).toMatchObject({
      content: 'Chị đặt lúc 8 giờ nhé',
      from: 'customer',
      customer: { id: lan() },
    });
    expect(own.id).toBe(room.id);
    expect(senders.id).toBe(room.id);
    expect(typeof room.created_at).toBe('number');

    // Read over HTTP with the other member's token, so this also shows that the socket and the API
    // work on the same history. The newest message comes first, hence index 0.
    const history = await fetch(`${standIn.apiUrl}/chat/messages?topic_id=${group}&page=1&length=50`, {
      headers: { Authorization: tokenOf(minh()) },
    }).then((r) => r.json());
    expect(history[0]).toMatchObject({ id: room.id, content: 'Chị đặt lúc 8 giờ nhé' });
  });

  // Three spaces count as empty content, so the check is not on length alone.
  it.each([
    ['a conversation the sender is not in', { topic_id: notMember, content: 'xin chào' }, 403],
    ['an empty content', { topic_id: direct, content: '   ' }, 400],
    ['a payload that is not an object', 'xin chào', 400],
  ])('refuses a message to %s without storing it', async (_name, payload, code) => {
    const socket = connect({ header: tokenOf(lan()) });
    await connected(socket);
    // Compared as a difference, because earlier tests have already added messages to the shared
    // store.
    const before = standIn.store.data.messages.length;
    expect((await emitAck(socket, 'message', payload)).code).toBe(code);
    expect(standIn.store.data.messages.length).toBe(before);
  });

  it('answers "check" with the presence of the person asked for', async () => {
    const asker = connect({ header: tokenOf(lan()) });
    await connected(asker);
    // "check" is answered by a separate "status" event and not by an acknowledgement, so the
    // listener has to stand before the emit.
    const status = nextEvent<any>(asker, 'status');
    asker.emit('check', { id: standIn.seed.partner.id, type: 'partner' });
    expect(await status).toMatchObject({ id: standIn.seed.partner.id, status: 'offline' });

    const minhSocket = connect({ header: tokenOf(minh()) });
    await connected(minhSocket);
    const online = nextEvent<any>(asker, 'status');
    asker.emit('check', { id: minh(), type: 'customer' });
    expect(await online).toMatchObject({ id: minh(), status: 'online' });
    expect(typeof (await online).last_time).toBe('number');

    minhSocket.close();
    // Asked again until the service has seen the connection go.
    let last: any;
    // Each round registers a fresh listener, asks once and waits for that answer, so a late reply
    // from one round can't be taken for the next.
    await until(async () => {
      const answer = nextEvent<any>(asker, 'status');
      asker.emit('check', { id: minh(), type: 'customer' });
      last = await answer;
      return last.status === 'offline';
    }, 'the person offline');
    expect(last).toMatchObject({ id: minh(), status: 'offline' });
  });
});

describe('socket faults', () => {
  it('swallows the next acknowledgement once', async () => {
    const socket = connect({ header: tokenOf(lan()) });
    await connected(socket);
    standIn.faults.swallowNextAck();
    let answered = false;
    socket.emit('join', 'topic-top_hoa', () => (answered = true));
    // The service answers in order: once the next join is answered, the first one's answer would have come.
    expect(await emitAck(socket, 'join', 'topic-top_hoa')).toEqual({ code: 200 });
    expect(answered).toBe(false);
  });

  it('swallows the acknowledgement of the event named only, over HTTP too', async () => {
    const socket = connect({ header: tokenOf(lan()) });
    await connected(socket);
    // The control sits under the root url, outside the API base that apiUrl holds.
    const reply = await fetch(`${standIn.url}/__control/sockets/swallow-next-ack`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'message' }),
    });
    expect(reply.status).toBe(200);
    // A join is answered; the message after it is taken and stored, but not answered.
    expect(await emitAck(socket, 'join', 'topic-top_hoa')).toEqual({ code: 200 });
    let answered = false;
    const echo = nextEvent<any>(socket, 'topic-top_hoa');
    socket.emit('message', { topic_id: 'top_hoa', content: 'Không có hồi âm' }, () => (answered = true));
    expect((await echo).content).toBe('Không có hồi âm');
    // Its answer comes after the point where the first message's answer would have come, so
    // `answered` is final when checked.
    expect(await emitAck(socket, 'message', { topic_id: 'top_hoa', content: 'Có hồi âm' })).toEqual({
      code: 200,
    });
    expect(answered).toBe(false);
    const refused = await fetch(`${standIn.url}/__control/sockets/swallow-next-ack`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'check' }),
    });
    expect(refused.status).toBe(400);
  });

  it('a connection lost right after a message is taken: stored, no answer and no echo to the sender', async () => {
    const sender = connect({ header: tokenOf(lan()) });
    const other = connect({ header: tokenOf(minh()) });
    await Promise.all([connected(sender), connected(other)]);
    // The sender joins too, so that hearing nothing later is due to the broken connection and not
    // to being outside the room.
    expect(await emitAck(sender, 'join', 'topic-top_family')).toEqual({ code: 200 });
    expect(await emitAck(other, 'join', 'topic-top_family')).toEqual({ code: 200 });
    standIn.faults.breakAfterNextMessage();
    let heard = false;
    sender.on('topic-top_family', () => (heard = true));
    const lost = nextEvent<void>(sender, 'disconnect');
    const toOther = nextEvent<any>(other, 'topic-top_family');
    let answered = false;
    sender.emit('message', { topic_id: 'top_family', content: 'Đứt ngay sau' }, () => (answered = true));
    // Reconnection is off for this socket, so after the disconnect neither flag can change any
    // more.
    await lost;
    expect((await toOther).content).toBe('Đứt ngay sau');
    expect(standIn.store.messagesOf('top_family')[0].content).toBe('Đứt ngay sau');
    expect([answered, heard]).toEqual([false, false]);
  });

  it('drops every connection as a lost network would, so clients reconnect', async () => {
    const socket = connect({ header: tokenOf(lan()), reconnection: true });
    await connected(socket);
    const dropped = nextEvent<string>(socket, 'disconnect');
    const back = nextEvent<void>(socket, 'reconnect', 5000);
    standIn.faults.dropSockets();
    // The reason matters: socket.io clients reconnect by themselves after "transport close", but
    // not after a disconnect the server asked for.
    expect(await dropped).toBe('transport close');
    await back;
    expect(socket.connected).toBe(true);
  });

  it('counts the connections of a customer until the service has seen each go', async () => {
    // Closing on the client side returns before the service notices, so sockets of the previous
    // test may still be counted for a moment.
    await until(() => standIn.faults.socketConnections(minh()) === 0, 'none left from earlier tests');
    const first = connect({ header: tokenOf(minh()) });
    const second = connect({ header: tokenOf(minh()) });
    await Promise.all([connected(first), connected(second)]);
    // Two sockets of one customer count as two, then 1 and 0 as each is closed.
    expect(standIn.faults.socketConnections(minh())).toBe(2);
    first.close();
    await until(() => standIn.faults.socketConnections(minh()) === 1, 'the first one gone');
    second.close();
    await until(() => standIn.faults.socketConnections(minh()) === 0, 'both gone');
  });

  it('lets a client come back after a restart on the same port with the same store', async () => {
    const first = await startStandIn({ store: standIn.store });
    const socket = connect({ url: first.url, header: tokenOf(lan()), reconnection: true });
    await connected(socket);
    const back = nextEvent<void>(socket, 'reconnect', 8000);
    await first.close();
    // The client retries the url it was given, so the second instance must take the same port,
    // which is free only once the first has closed. The shared store keeps the session token and
    // the topic membership valid.
    const second = await startStandIn({ port: first.port, store: standIn.store });
    try {
      await back;
      expect(await emitAck(socket, 'join', 'topic-top_hoa')).toEqual({ code: 200 });
    } finally {
      // Closed before the service, or the client would start to reconnect to an instance that is
      // going away.
      socket.close();
      await second.close();
    }
  });
});
