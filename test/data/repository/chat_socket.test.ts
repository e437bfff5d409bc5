/*
 * Checks the chat socket against a small socket server whose handshakes, handlers and events the
 * tests can see and control. The first group covers what goes over the wire and how bad payloads
 * are dropped, the second the plain functions for acknowledgements and credentials. The last group
 * covers the emit that is repeated until an answer comes, and its waiting times. The tests that
 * need a connection get a new server and socket each, and the socket is disposed of before its
 * server closes.
 */
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket, isAcknowledged } from '@/data/repository/chat_socket';
import { chatSocketCredentials } from '@/data/repository/chat_socket_credentials';
import { chatSocketCredentials as webCredentials } from '@/data/repository/chat_socket_credentials.web';
import { type Message } from '@/data/entity/message';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { startSocketTestServer, type SocketTestServer } from './socket_test_server';
import { until } from '../../support/waits';

describe('the chat socket on the wire', () => {
  let server: SocketTestServer;
  let socket: ChatSocket;

  beforeEach(async () => {
    server = await startSocketTestServer();
    socket = new ChatSocket({ host: server.url, log: () => undefined });
  });
  afterEach(async () => {
    socket.dispose();
    await server.close();
  });

  it('sends the bare token as the Authorization header of a WebSocket handshake, never in the URL', async () => {
    socket.connect('tok-a.secret-value', () => undefined);
    await until(() => socket.connected);
    expect(server.handshakes).toHaveLength(1);
    // The header value is the token alone, with no scheme word in front of it.
    expect(server.handshakes[0].authorization).toBe('tok-a.secret-value');
    // With a single handshake recorded, this shows that the connection starts as a WebSocket and
    // not with a polling request that is upgraded later.
    expect(server.handshakes[0].url).toMatch(/^\/socket\.io\/\?.*transport=websocket/);
    expect(server.handshakes[0].url).toContain('EIO=3');
    expect(server.handshakes[0].url).not.toContain('secret-value');
  });

  it('drops event payloads that do not read as the entity, and delivers the next good one', async () => {
    // An empty object is enough as the API client, because this test uses the repository's socket
    // side only.
    const chat = new ChatRepository({} as TrovaApiClient, socket);
    const messages: Message[] = [];
    chat.connectSocket('tok', () => undefined);
    chat.listenMessagesForMe('u1', (m) => messages.push(m));
    await until(() => server.clients() === 1);
    // Each of the first three payloads is wrong in its own way: a string, an array around an
    // object, and an id of 7 where text is expected.
    server.emitToAll('user-u1', 'not an object');
    server.emitToAll('user-u1', [{ id: 'm0' }]);
    server.emitToAll('user-u1', { id: 7, content: 'id of the wrong type' });
    server.emitToAll('user-u1', { id: 'm1', content: 'Xin chào', created_at: 1760000000 });
    // Sent last on the same connection, so it arrives after all of them.
    const end = new Promise((resolve) => socket.on('end-of-test', resolve));
    server.emitToAll('end-of-test');
    await end;
    expect(messages.map((m) => [m.id, m.content])).toEqual([['m1', 'Xin chào']]);
  });
});

describe('acknowledgement and credentials', () => {
  // Success takes exactly one argument, an object whose code is the number 200. The text '200', a
  // second argument or an extra array around the object all count as failure.
  it.each([
    [[{ code: 200 }], true],
    [[{ code: 200, message: 'ok' }], true],
    [[{ code: 500 }], false],
    [[{ code: '200' }], false],
    [[{}], false],
    [[], false],
    [[{ code: 200 }, { code: 200 }], false],
    [['ok'], false],
    [[null], false],
    [[[{ code: 200 }]], false],
  ])('acknowledgement %j counts as %s', (args, expected) => {
    expect(isAcknowledged(args)).toBe(expected);
  });

  it('puts the token into the URL on the web preview only', () => {
    expect(chatSocketCredentials('t')).toEqual({
      extraHeaders: { Authorization: 't' },
      transportOptions: { websocket: { extraHeaders: { Authorization: 't' } } },
    });
    // A browser cannot set request headers on a WebSocket handshake, so there the token travels as
    // a query value.
    expect(webCredentials('t').query).toEqual({ preview_token: 't' });
  });
});

describe('an emit repeated until the service answers', () => {
  let server: SocketTestServer;
  let socket: ChatSocket;
  const logs: string[] = [];

  beforeEach(async () => {
    server = await startSocketTestServer();
    socket = new ChatSocket({
      host: server.url,
      reconnectionDelay: 20,
      reconnectionDelayMax: 40,
      ackTimeout: 150,
      log: (line) => logs.push(line),
    });
    // The array outlives the single test, and a later test counts lines in it, so it has to start
    // empty.
    logs.length = 0;
  });
  afterEach(async () => {
    socket.dispose();
    await server.close();
  });

  it('emits again while no answer comes, ends at the first answer, and tells when it is slow', async () => {
    const seen: unknown[] = [];
    // The service answers only the fourth join.
    server.handle('join', (payload, ack) => {
      seen.push(payload);
      // Joins one to three get no acknowledgement and are therefore repeated. The fifth, made
      // below for another topic, gets none either.
      if (seen.length === 4) ack?.({ code: 200 });
    });
    socket.connect('tok', () => undefined);
    await until(() => socket.connected, 'the connection');
    const outcome: string[] = [];
    socket.emitUntilAnswered('join', 'topic-1', {
      onAcknowledged: () => outcome.push('joined'),
      onRefused: () => outcome.push('refused'),
      onSlow: () => outcome.push('slow'),
    });
    await until(() => outcome.includes('joined'), 'the answer', 3000);
    expect(seen).toEqual(['topic-1', 'topic-1', 'topic-1', 'topic-1']);
    // No attempt after the answer; the next join is a new one.
    const ack = new Promise<string>((resolve) =>
      socket.emitWithAck('join', 'topic-2', (result) => resolve(result)),
    );
    // This join runs into its 150 ms time-out, which also gives a stray repeat of topic-1 time to
    // show up before the count below.
    expect(await ack).toBe('no-ack');
    expect(seen.filter((p) => p === 'topic-1')).toHaveLength(4);
    // Slow reports are left out because their number depends on timing, while the final outcome
    // must be reported exactly once.
    expect(outcome.filter((o) => o !== 'slow')).toEqual(['joined']);
  });

  it('a refusal ends it; while the socket is down nothing piles up in its buffer', async () => {
    server.handle('join', (_payload, ack) => ack?.({ code: 403 }));
    socket.connect('tok', () => undefined);
    await until(() => socket.connected, 'the connection');
    const refused = new Promise<void>((resolve) =>
      socket.emitUntilAnswered('join', 'topic-1', {
        // Does nothing on purpose: if the refusal were taken for success, the promise would stay
        // open and the test would time out.
        onAcknowledged: () => undefined,
        onRefused: resolve,
      }),
    );
    await refused;

    // Replaces the refusing handler with a silent one, so that from here no answer can end the
    // repetition; stop() has to.
    server.handle('join', () => undefined);
    // Comes before the emit so that the socket is already down at the first attempt.
    socket.suspend();
    const stop = socket.emitUntilAnswered('join', 'topic-1', {
      onAcknowledged: () => undefined,
      onRefused: () => undefined,
    });
    // Matches the whole log line and counts afresh on each call, giving the back-off turns spent
    // without a connection so far.
    const waits = () => logs.filter((l) => l === 'emit join: waits for the connection').length;
    await until(() => waits() >= 3, 'three turns of the back-off while down');
    // Emits made while disconnected would normally be buffered and sent in a burst on
    // reconnecting, one for every turn.
    expect(socket.bufferedPackets).toBe(0);
    stop();
    // Taken after stop() and compared once the connection is back: an unchanged count shows that
    // the repetition has really ended.
    const after = waits();
    socket.reconnect(() => undefined);
    await until(() => socket.connected, 'the connection again');
    expect(waits()).toBe(after);
    expect(logs.filter((l) => l.startsWith('emit join: "topic-1" (attempt'))).toEqual([]);
  });

  // Attempt 2 doubles 1000 twice to 4000, and a random value of 0 halves that to 2000. Attempt 3
  // would reach 8000 and is held at 5000, where a random value of 1 does not lift it, so the limit
  // also holds after the spread.
  it.each([
    // attempt, random → wait (1 s doubling to 5 s, spread ±50 %)
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 5000],
    [9, 0.5, 5000],
    [0, 0, 500],
    [0, 1, 1500],
    [3, 1, 5000],
    [2, 0, 2000],
  ])('attempt %d with random %d waits %d ms', (attempt, random, wait) => {
    // No delays are passed, so the built-in ones are tested. The random source is handed in to
    // make the result exact, and no connection is needed.
    const defaults = new ChatSocket({ log: () => undefined });
    expect(defaults.backoffDelay(attempt, () => random)).toBe(wait);
  });
});
