import { ChatSocket, NoChatSocketError, isAcknowledged } from '../../../src/data/repository/chat_socket';
import { chatSocketCredentials } from '../../../src/data/repository/chat_socket_credentials';
import { chatSocketCredentials as webCredentials } from '../../../src/data/repository/chat_socket_credentials.web';
import { startSocketTestServer, type SocketTestServer } from './socket_test_server';

const TOKEN_A = 'tok-a.secret-value';
const TOKEN_B = 'tok-b.secret-value';

async function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('ChatSocket against a Socket.IO server', () => {
  let server: SocketTestServer;
  const sockets: ChatSocket[] = [];
  const logs: string[] = [];

  const makeSocket = (ackTimeout = 300) => {
    const socket = new ChatSocket({
      host: server.url,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
      ackTimeout,
      log: (line) => logs.push(line),
    });
    sockets.push(socket);
    return socket;
  };
  const connected = async (socket: ChatSocket, token: string, onConnected: () => void = () => undefined) => {
    socket.connect(token, onConnected);
    await waitFor(() => socket.connected);
    return socket;
  };
  const ack = (socket: ChatSocket, event: string, payload: unknown) =>
    new Promise<boolean>((resolve) => socket.emitWithAck(event, payload, resolve));

  beforeEach(async () => {
    logs.length = 0;
    server = await startSocketTestServer({
      users: { [TOKEN_A]: 'u1', [TOKEN_B]: 'p1' },
      topics: [
        { id: 't1', members: ['u1', 'p1'] },
        { id: 't2', members: ['p1'] },
        { id: 'hush', members: ['u1'], silent: true },
      ],
    });
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.dispose();
    await server.close();
  });

  it('sends the bare token as the Authorization header and never in the URL', async () => {
    await connected(makeSocket(), TOKEN_A);
    expect(server.handshakes).toHaveLength(1);
    expect(server.handshakes[0].authorization).toBe(TOKEN_A);
    expect(server.handshakes[0].url).not.toContain('secret-value');
    expect(server.handshakes[0].url).toContain('transport=websocket');
  });

  it('answers join with true for a member, false for a stranger and false when no acknowledgement comes', async () => {
    const socket = await connected(makeSocket(200), TOKEN_A);
    expect(await ack(socket, 'join', 'topic-t1')).toBe(true);
    expect(await ack(socket, 'join', 'topic-t2')).toBe(false);
    const started = Date.now();
    expect(await ack(socket, 'join', 'topic-hush')).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it("delivers a message to the other client's room and own channel, and reports presence", async () => {
    const customer = await connected(makeSocket(), TOKEN_A);
    const partner = await connected(makeSocket(), TOKEN_B);
    const room: unknown[] = [];
    const own: unknown[] = [];
    const presence: unknown[] = [];
    expect(await ack(partner, 'join', 'topic-t1')).toBe(true);
    partner.on('topic-t1', (p) => room.push(p));
    partner.on('user-p1', (p) => own.push(p));
    customer.on('status', (p) => presence.push(p));

    expect(await ack(customer, 'message', { topic_id: 't1', content: 'Xin chào' })).toBe(true);
    await waitFor(() => room.length === 1 && own.length === 1);
    expect(room[0]).toMatchObject({ content: 'Xin chào', customer: { id: 'u1' } });

    customer.emit('check', { id: 'p1', type: 'partner' });
    await waitFor(() => presence.length === 1);
    expect(presence[0]).toMatchObject({ id: 'p1', status: 'online' });
  });

  it('stops delivering to a room handler once it is removed', async () => {
    const customer = await connected(makeSocket(), TOKEN_A);
    const partner = await connected(makeSocket(), TOKEN_B);
    await ack(partner, 'join', 'topic-t1');
    const kept: unknown[] = [];
    const removed: unknown[] = [];
    partner.on('topic-t1', (p) => kept.push(p));
    const remove = partner.on('topic-t1', (p) => removed.push(p));
    remove();
    remove();
    await ack(customer, 'message', { topic_id: 't1', content: 'một' });
    await waitFor(() => kept.length === 1);
    await pause(50);
    expect(removed).toEqual([]);
  });

  it('after suspend, reconnect runs only its own callback and the other handlers come back', async () => {
    let onConnected = 0;
    let onReconnected = 0;
    const partner = await connected(makeSocket(), TOKEN_B, () => onConnected++);
    const customer = await connected(makeSocket(), TOKEN_A);
    const own: unknown[] = [];
    partner.on('user-p1', (p) => own.push(p));

    partner.suspend();
    await waitFor(() => !server.connectedUsers().includes('p1'));
    await pause(200); // no automatic reconnection after a suspend
    expect(partner.connected).toBe(false);

    partner.reconnect(() => onReconnected++);
    await waitFor(() => partner.connected);
    expect({ onConnected, onReconnected }).toEqual({ onConnected: 1, onReconnected: 1 });

    await ack(customer, 'message', { topic_id: 't1', content: 'lại' });
    await waitFor(() => own.length === 1);
  });

  it('reconnect on a connected socket runs its callback once and replaces an earlier one', async () => {
    const calls: string[] = [];
    const socket = await connected(makeSocket(), TOKEN_A);
    socket.reconnect(() => calls.push('first'));
    socket.reconnect(() => calls.push('second'));
    expect(calls).toEqual(['first', 'second']);

    // A later drop brings one "connect", which reaches only the newest reconnect callback.
    await server.restart();
    await waitFor(() => calls.length === 3);
    await pause(100);
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('comes back after a server restart with one handler per event and gets the next message once', async () => {
    let partnerConnects = 0;
    const partner = makeSocket();
    // The app rejoins its rooms from the connect callback: the server forgets them on a restart.
    partner.connect(TOKEN_B, () => {
      partnerConnects++;
      partner.emitWithAck('join', 'topic-t1', () => undefined);
    });
    const customer = await connected(makeSocket(), TOKEN_A);
    await waitFor(() => partner.connected);
    const room: unknown[] = [];
    const own: unknown[] = [];
    partner.on('topic-t1', (p) => room.push(p));
    partner.on('user-p1', (p) => own.push(p));
    await ack(customer, 'message', { topic_id: 't1', content: 'trước' });
    await waitFor(() => room.length === 1 && own.length === 1);

    await server.restart();
    await waitFor(() => partnerConnects === 2 && customer.connected);
    await pause(100); // let the rejoin land
    expect(await ack(customer, 'message', { topic_id: 't1', content: 'sau' })).toBe(true);
    await waitFor(() => room.length === 2 && own.length === 2);
    await pause(150);
    expect(room.map((m) => (m as { content: string }).content)).toEqual(['trước', 'sau']);
    expect(own).toHaveLength(2);
    expect(partnerConnects).toBe(2);
  });

  it('a second connect leaves one socket: the first one is closed and its handlers are gone', async () => {
    const socket = makeSocket();
    let firstConnects = 0;
    await connected(socket, TOKEN_A, () => firstConnects++);
    const stale: unknown[] = [];
    socket.on('user-u1', (p) => stale.push(p));
    await connected(socket, TOKEN_A);
    await waitFor(() => server.connectedUsers().length === 1);
    const partner = await connected(makeSocket(), TOKEN_B);
    await ack(partner, 'message', { topic_id: 't1', content: 'x' });
    await pause(100);
    expect(stale).toEqual([]);
    expect(firstConnects).toBe(1);
  });

  it('after dispose: nothing is registered, reconnect does nothing, emits throw, a waiting ack fails', async () => {
    const socket = await connected(makeSocket(5000), TOKEN_A);
    const result = ack(socket, 'join', 'topic-hush');
    socket.dispose();
    expect(await result).toBe(false);
    expect(socket.exists).toBe(false);

    let reconnected = false;
    socket.reconnect(() => (reconnected = true));
    const remove = socket.on('status', () => undefined);
    remove();
    expect(() => socket.emit('check', { id: 'p1', type: null })).toThrow(NoChatSocketError);
    expect(() => socket.emitWithAck('join', 'topic-t1', () => undefined)).toThrow(NoChatSocketError);
    await pause(100);
    expect(reconnected).toBe(false);
    await waitFor(() => server.connectedUsers().length === 0);
  });

  it('writes no log line holding the token, even when the server refuses it', async () => {
    const refused = makeSocket();
    refused.connect('tok-unknown.secret-value', () => undefined);
    await connected(makeSocket(), TOKEN_A);
    await waitFor(() => logs.some((l) => l.startsWith('socket error')));
    refused.dispose();
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.filter((l) => l.includes('secret-value') || l.includes('Authorization'))).toEqual([]);
  });
});

describe('acknowledgement and credentials', () => {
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
    expect(webCredentials('t').query).toEqual({ preview_token: 't' });
  });
});
