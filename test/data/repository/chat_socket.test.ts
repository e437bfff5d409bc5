import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket, isAcknowledged } from '@/data/repository/chat_socket';
import { chatSocketCredentials } from '@/data/repository/chat_socket_credentials';
import { chatSocketCredentials as webCredentials } from '@/data/repository/chat_socket_credentials.web';
import { type Message } from '@/data/entity/message';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { startSocketTestServer, type SocketTestServer } from './socket_test_server';
import { pause, waitFor } from './socket_wait';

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
    await waitFor(() => socket.connected);
    expect(server.handshakes).toHaveLength(1);
    expect(server.handshakes[0].authorization).toBe('tok-a.secret-value');
    expect(server.handshakes[0].url).toMatch(/^\/socket\.io\/\?.*transport=websocket/);
    expect(server.handshakes[0].url).toContain('EIO=3');
    expect(server.handshakes[0].url).not.toContain('secret-value');
  });

  it('drops event payloads that do not read as the entity, and delivers the next good one', async () => {
    const chat = new ChatRepository({} as TrovaApiClient, socket);
    const messages: Message[] = [];
    chat.connectSocket('tok', () => undefined);
    chat.listenMessagesForMe('u1', (m) => messages.push(m));
    await waitFor(() => server.clients() === 1);
    server.emitToAll('user-u1', 'not an object');
    server.emitToAll('user-u1', [{ id: 'm0' }]);
    server.emitToAll('user-u1', { id: 7, content: 'id of the wrong type' });
    server.emitToAll('user-u1', { id: 'm1', content: 'Xin chào', created_at: 1760000000 });
    await waitFor(() => messages.length === 1);
    await pause(50);
    expect(messages.map((m) => [m.id, m.content])).toEqual([['m1', 'Xin chào']]);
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
