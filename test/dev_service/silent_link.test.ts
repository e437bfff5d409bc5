import http from 'node:http';
import net from 'node:net';
import io from 'socket.io-client';

import { startStandIn, type StandIn } from '../../dev-service/server';
import { type LinkDirection } from '../../dev-service/silent_link';
import { until } from '../support/waits';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});
afterEach(() => standIn.faults.clear());
afterAll(() => standIn.close());

/**
 * A few turns of this process's event loop with I/O: the stand-in runs in it, so by the end it has read
 * whatever the link let through before.
 */
function loopTurns(): Promise<void> {
  return new Promise((resolve) => {
    const server = net.createServer((c) => c.end());
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // The close is seen only after a connect, an accept and an end have passed through the
      // system, which takes several rounds of I/O.
      net.connect(port, '127.0.0.1').on('close', () => server.close(() => resolve()));
    });
  });
}

interface Sent {
  /**
   * Says only that the bytes were handed over, not that the service has them.
   */
  written: Promise<void>;
  answer: Promise<number>;
  /**
   * Reads the state at once, for checks made while `answer` is still pending.
   */
  answered: () => boolean;
}

/** A request over its own connection; `written` once its bytes are with the system. */
function request(agent?: http.Agent): Sent {
  let done = false;
  // Set in the `return` below, after the request has been started. That is early enough, because
  // `finish` is emitted in a later turn.
  let written!: () => void;
  const answer = new Promise<number>((resolve, reject) => {
    const req = http.request(`${standIn.url}/__preview/auth_emulator`, { agent }, (res) => {
      // The body has to be consumed, or `end` would never come and `answer` would stay pending.
      res.resume();
      res.on('end', () => {
        done = true;
        resolve(res.statusCode ?? 0);
      });
    });
    req.on('error', reject);
    req.on('finish', () => written());
    req.end();
  });
  return { written: new Promise((resolve) => (written = resolve)), answer, answered: () => done };
}

/**
 * A request whose answer is held still counts, so the `toClient` case finds it here after the
 * service has handled it.
 */
const received = () => standIn.requestsInFlight;

describe('a silent link for HTTP', () => {
  it.each<[LinkDirection, boolean]>([
    ['both', false],
    ['toService', false],
    ['toClient', true],
  ])(
    '%s: the request reaches the service: %s; the answer comes only at the release',
    async (direction, reaches) => {
      const silence = standIn.faults.silenceLink(direction);
      const sent = request();
      await sent.written;
      await loopTurns();
      expect(received() > 0).toBe(reaches);
      expect(sent.answered()).toBe(false);
      silence.release();
      // The service knows no such path, and its 404 is enough to show that request and answer both
      // came through.
      await expect(sent.answer).resolves.toBe(404);
    },
  );

  it('holds a kept-alive connection opened before the silence too', async () => {
    // With a single socket kept alive, the second request must reuse the connection that the first
    // one opened before the silence.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    await request(agent).answer;
    const silence = standIn.faults.silenceLink();
    const sent = request(agent);
    await sent.written;
    await loopTurns();
    expect(received()).toBe(0);
    silence.release();
    await expect(sent.answer).resolves.toBe(404);
    // Closes the idle connection that the agent would otherwise keep open.
    agent.destroy();
  });

  it('a cut resets every connection and loses what was held', async () => {
    const silence = standIn.faults.silenceLink('toClient');
    const sent = request();
    await until(() => received() === 1, 'the request at the service');
    silence.cut();
    // Node words the same reset in either way, depending on when it notices it.
    await expect(sent.answer).rejects.toThrow(/ECONNRESET|socket hang up/);
    // The link carries data again after a cut.
    await expect(request().answer).resolves.toBe(404);
  });
});

describe('a silent link for the chat socket', () => {
  const token = () => standIn.store.openSession(standIn.seed.customer.id).token;

  // The silence starts after this returns, so the handshake is never held. With `reconnection`
  // off, a lost connection would stay visible in `connected` and not be repaired unnoticed.
  async function connected(): Promise<SocketIOClient.Socket> {
    const socket = io(standIn.url, {
      path: '/socket.io',
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: { Authorization: token() },
    } as SocketIOClient.ConnectOpts);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return socket;
  }

  // Counts by text, which is why each case puts its direction into the message.
  const stored = (content: string) => standIn.store.data.messages.filter((m) => m.content === content).length;

  it.each<[LinkDirection, number]>([
    ['both', 0],
    ['toService', 0],
    ['toClient', 1],
  ])(
    '%s: no close is seen; the held message is stored %i times before the release, once after',
    async (direction, before) => {
      const socket = await connected();
      const content = `Giữ lại (${direction})`;
      const silence = standIn.faults.silenceLink(direction);
      let acknowledged = false;
      socket.emit('message', { topic_id: standIn.seed.conversations.direct, content }, () => {
        acknowledged = true;
      });
      const engine = (socket.io as unknown as { engine: { writeBuffer: unknown[] } }).engine;
      // An empty write buffer means the client has passed the frame on. Checked earlier, a count
      // of 0 would say nothing about the link.
      await until(() => engine.writeBuffer.length === 0, 'the frame to leave the client');
      await loopTurns();
      // With `toClient` the message is stored already and only its acknowledgement is held; in the
      // other cases the message itself is.
      expect(stored(content)).toBe(before);
      expect(acknowledged).toBe(false);
      expect(socket.connected).toBe(true);
      silence.release();
      await until(() => acknowledged, 'the acknowledgement');
      // Still exactly one: the release delivers what was held and stores no second copy.
      expect(stored(content)).toBe(1);
      socket.close();
    },
  );
});
