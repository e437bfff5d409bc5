// The web build fetches the Socket.IO client at the first connection: the start-up jobs open the socket once
// that code has come, and not at all when the customer has signed out or the app has closed meanwhile.
import { when } from 'mobx';
import io from 'socket.io-client';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { MainController } from '@/controller/main/main_controller';
import { ChatRepository } from '@/data/repository/chat_repository';
import { registry } from '@/framework/core';
import { FakeConnectivityProbe, MemoryTokenStorage } from '../../support/platform_fakes';

// The web build's loader, with the code's arrival in the test's hands (a chunk fetch cannot run under Node):
// every test starts without the code.
let mockArrived = false;
let mockArrive: () => void = () => undefined;
let mockArrival: Promise<void> = Promise.resolve();
jest.mock('@/data/repository/chat_socket_client', () => {
  const web = jest.requireActual('@/data/repository/chat_socket_client.web');
  return {
    socketClient: () => (mockArrived ? web.socketClient() : undefined),
    loadSocketClient: () => mockArrival.then(() => web.loadSocketClient()),
  };
});

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
beforeEach(() => {
  mockArrived = false;
  mockArrival = new Promise((resolve) => {
    mockArrive = () => {
      mockArrived = true;
      resolve();
    };
  });
});
afterEach(() => {
  mockArrive();
  registry.find(ChatRepository)?.disconnectSocket();
  registry.reset();
});

async function startSignedIn(): Promise<{ main: MainController; token: string }> {
  const token = standIn.store.openSession(standIn.seed.customer.id).token;
  const storage = new MemoryTokenStorage();
  storage.entries.set('access_token', token);
  const main = new MainController({
    serviceHost: standIn.url,
    tokenStorage: storage,
    connectivity: new FakeConnectivityProbe(true),
    log: () => undefined,
  });
  registry.put(MainController, main, { permanent: true });
  await main.initJobs();
  await when(() => main.state.value === true, { timeout: 5000 });
  return { main, token };
}

const chat = () => registry.find(ChatRepository);

describe('the chat socket whose client code comes later', () => {
  it('opens once the code is in, and hears the own channel', async () => {
    const { main, token } = await startSignedIn();
    // The profile is in and the home may show; the socket waits for its code.
    expect(chat().socket).toBeNull();

    mockArrive();
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(chat().socket?.connected).toBe(true);

    const other = io(standIn.url, {
      path: '/socket.io',
      transports: ['websocket'],
      transportOptions: { websocket: { extraHeaders: { Authorization: token } } },
    } as SocketIOClient.ConnectOpts);
    try {
      await new Promise<void>((resolve) => other.on('connect', () => resolve()));
      other.emit(
        'message',
        { topic_id: standIn.seed.conversations.direct, content: 'Chào chị' },
        () => undefined,
      );
      await when(() => main.newMessage.get() !== null, { timeout: 4000 });
      expect(main.newMessage.get()?.content).toBe('Chào chị');
    } finally {
      other.close();
    }
  });

  it.each([
    ['the customer signed out', () => chat().disconnectSocket()],
    ['the start-up jobs were disposed', (main: MainController) => main.disposeJobs()],
  ])('opens nothing when %s before the code came', async (_case, end: (main: MainController) => void) => {
    const { main } = await startSignedIn();
    end(main);
    mockArrive();
    await chat().prepareSocket();
    await new Promise((resolve) => setImmediate(resolve));
    expect(chat().socket).toBeNull();
  });
});
