import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import path from 'node:path';
import { ApiError, errorBody } from './api_error';
import { attachChatSocket } from './chat_socket_server';
import {
  ackedEventFromJson,
  FaultControl,
  faultFromJson,
  partnerPostFromJson,
  presenceFromJson,
} from './faults';
import { parseFormBody } from './form_body';
import { resolveStaticFile, sendStaticFile } from './static_files';
import { accountRoutes } from './routes/account_routes';
import { newsRoutes } from './routes/news_routes';
import { serviceRoutes } from './routes/service_routes';
import { shopRoutes } from './routes/shop_routes';
import { walletRoutes } from './routes/wallet_routes';
import { chatRoutes } from './routes/chat_routes';
import { API, type RouteContext } from './routes/route_context';
import { webRoutes } from './routes/web_routes';
import { buildSeedData, seedInfo, withLargeCatalogue, type SeedInfo } from './seed';
import { Store } from './store';
import { Wire } from './wire';

export interface StandInOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** A folder holding a web export, served at "/" with index.html for unknown paths outside the API. */
  webRoot?: string;
  /** Enables the fault control (standIn.faults and POST "/__control/faults"). Tests only. */
  faults?: boolean;
  /** Accepts the socket's session token in the query parameter "preview_token" (the web preview only). */
  allowPreviewToken?: boolean;
  log?: boolean;
  /** Carries the state of an earlier run on, so a test can restart the stand-in without losing sessions. */
  store?: Store;
  /**
   * The Auth emulator that verifies phone numbers for the preview: announced to the web export at
   * GET "/__preview/auth_emulator", so one export works with whichever emulator runs beside the stand-in.
   */
  authEmulator?: { url: string; projectId: string; apiKey: string };
  /** Seeds this many product categories (the benchmarks); the default seed otherwise. */
  categoryCount?: number;
}

export interface StandIn {
  /** "http://host:port" */
  url: string;
  /** url + "/api/v1/customer" */
  apiUrl: string;
  port: number;
  faults: FaultControl;
  store: Store;
  seed: SeedInfo;
  /** HTTP requests received and not yet answered. */
  readonly requestsInFlight: number;
  /** Resolves once no HTTP request is in flight (a delayed reply has gone out), and its reply has been read. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** Waits that end early when the stand-in closes, so a long delay never holds the process open. */
class Sleepers {
  private readonly waking = new Set<() => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waking.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waking.add(wake);
    });
  }

  wakeAll() {
    for (const wake of [...this.waking]) wake();
  }
}

/**
 * The control answers only the stand-in's own pages and tests: a request that a browser marks as coming from
 * another site is refused, and a body must be JSON, so no other page open in the same browser can arm faults
 * with a form or a plain-text post.
 */
function guardControl(app: FastifyInstance, ownOrigin: () => string) {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__control/')) return;
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    if ((origin !== undefined && origin !== ownOrigin()) || (site !== undefined && site !== 'same-origin')) {
      throw new ApiError(403, 'The control answers the stand-in’s own origin only');
    }
    const hasBody =
      Number(request.headers['content-length'] ?? 0) > 0 || 'transfer-encoding' in request.headers;
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (hasBody && type !== 'application/json') throw new ApiError(415, 'The control takes JSON only');
  });
}

function sendFault(app: FastifyInstance, faults: FaultControl, sleepers: Sleepers) {
  // Whether a request came over a connection opened for it: one that carried nothing before and opened after
  // the last request arrived (a browser also keeps connections it opened ahead and never used).
  let requestsArrived = 0;
  const openedAfter = new WeakMap<object, number>();
  app.server.on('connection', (connection) => openedAfter.set(connection, requestsArrived));
  const heldReplies = new WeakMap<object, { ms?: number; until?: Promise<void> }>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const hold = heldReplies.get(request);
    if (hold?.ms) await sleepers.sleep(hold.ms);
    if (hold?.until) await hold.until;
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const connection = request.raw.socket;
    const freshConnection = openedAfter.get(connection) === requestsArrived;
    requestsArrived += 1;
    openedAfter.delete(connection);
    if (request.url.startsWith('/__control/')) return;
    const browser = /^Mozilla\//.test(request.headers['user-agent'] ?? '');
    const fault = faults.take(request.method, request.url, { browser, freshConnection });
    if (!fault) return;
    if (fault.delayMs) await sleepers.sleep(fault.delayMs);
    if (fault.held && fault.hold !== 'reply') await fault.held;
    const replyHeld = fault.hold === 'reply' ? fault.held : undefined;
    if (fault.replyDelayMs || replyHeld)
      heldReplies.set(request, { ms: fault.replyDelayMs, until: replyHeld });
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status === undefined && fault.body === undefined && fault.contentType === undefined) return;
    const isText = typeof fault.body === 'string' || Buffer.isBuffer(fault.body);
    const status = fault.status ?? 200;
    const body =
      fault.body === undefined ? (status >= 400 ? errorBody(status, 'Lỗi giả lập') : '') : fault.body;
    const contentType =
      fault.contentType ??
      (isText || body === '' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    if (replyHeld) await replyHeld;
    // Sent raw, so a declared JSON type with a body that does not parse reaches the client as it is.
    reply.hijack();
    reply.raw.writeHead(status, {
      'content-type': contentType,
      'content-length': Buffer.byteLength(payload),
    });
    reply.raw.end(payload);
  });

  app.post('/__control/faults', async (request) => {
    const raw = request.body;
    const list = Array.isArray(raw) ? raw : [raw];
    const holds: string[] = [];
    try {
      const rules = list.map(faultFromJson);
      for (const rule of rules) {
        const hold = faults.next(rule);
        if (hold) holds.push(hold.id);
      }
    } catch (error) {
      throw new ApiError(400, (error as Error).message);
    }
    // The ids of the holds among them, in order: what "/__control/holds/…" takes.
    return { code: 200, armed: list.length, holds };
  });
  app.get<{ Params: { id: string } }>('/__control/holds/:id', async (request) => {
    const state = faults.holdState(request.params.id);
    if (!state) throw new ApiError(404, 'No such hold');
    return { code: 200, ...state };
  });
  app.post<{ Params: { id: string } }>('/__control/holds/:id/release', async (request) => {
    const hold = faults.holdOf(request.params.id);
    if (!hold) throw new ApiError(404, 'No such hold');
    hold.release();
    return { code: 200 };
  });
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { code: 200 };
  });
  app.post('/__control/sockets/drop', async () => {
    faults.dropSockets();
    return { code: 200 };
  });
  // Body (optional): {"event": "join" | "message"}; without it, the next of either.
  app.post('/__control/sockets/swallow-next-ack', async (request) => {
    try {
      faults.swallowNextAck(ackedEventFromJson(request.body));
    } catch (error) {
      throw new ApiError(400, (error as Error).message);
    }
    return { code: 200 };
  });
  app.post('/__control/sockets/break-after-next-message', async () => {
    faults.breakAfterNextMessage();
    return { code: 200 };
  });
  // The partner talk: messages from the other side of a conversation, and presence.
  app.post('/__control/chat/messages', async (request) => {
    try {
      const { post, contents, intervalMs } = partnerPostFromJson(request.body);
      const ids = await faults.postMessages(post, contents, intervalMs);
      return { code: 200, ids };
    } catch (error) {
      throw new ApiError(400, (error as Error).message);
    }
  });
  app.post('/__control/chat/presence', async (request) => {
    try {
      faults.setPresence(presenceFromJson(request.body));
    } catch (error) {
      throw new ApiError(400, (error as Error).message);
    }
    return { code: 200 };
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? false;
  const seedData = buildSeedData();
  const store =
    options.store ??
    new Store(options.categoryCount ? withLargeCatalogue(seedData, options.categoryCount) : seedData);
  const faults = new FaultControl(options.faults ?? false);
  let origin = '';
  const wire = new Wire(store, () => origin);
  const ctx: RouteContext = { store, wire, log };

  // No request logger: requests carry session tokens and passwords.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 6 * 1024 * 1024 });
  await app.register(formbody, { parser: (text: string) => parseFormBody(text) });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${loggedPath(request.url)} ${reply.statusCode}`);
    });
  }
  const sleepers = new Sleepers();
  let inFlight = 0;
  let whenIdle: Array<() => void> = [];
  app.addHook('onRequest', async () => {
    inFlight++;
  });
  const ended = () => {
    inFlight--;
    if (inFlight > 0) return;
    const waiting = whenIdle;
    whenIdle = [];
    // The client reads the reply a moment after it leaves.
    setTimeout(() => waiting.forEach((resolve) => resolve()), 20);
  };
  app.addHook('onResponse', async () => ended());
  app.addHook('onRequestAbort', async (_request) => ended());
  if (faults.enabled) {
    faults.link.attach(app.server);
    guardControl(app, () => origin);
    sendFault(app, faults, sleepers);
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(errorBody(error.status, error.message));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && log) console.error('[stand-in]', error);
    return reply.code(status).send(errorBody(status, status >= 500 ? 'Lỗi máy chủ' : error.message));
  });

  const authEmulator = options.authEmulator;
  app.get('/__preview/auth_emulator', async (_request, reply) => {
    if (!authEmulator) return reply.code(404).send(errorBody(404, 'Không có dịch vụ xác thực số điện thoại'));
    return reply.header('cache-control', 'no-store').send(authEmulator);
  });

  accountRoutes(app, ctx);
  serviceRoutes(app, ctx);
  shopRoutes(app, ctx);
  walletRoutes(app, ctx);
  newsRoutes(app, ctx);
  chatRoutes(app, ctx);
  webRoutes(app, ctx);

  // The web export at "/", with index.html for any other path outside the API (the app routes itself).
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const apiLike =
      request.url.startsWith(API) ||
      request.url.startsWith('/__control/') ||
      request.url.startsWith('/__preview/') ||
      request.url.startsWith('/socket.io');
    if (webRoot && !apiLike && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = resolveStaticFile(webRoot, request.url) ?? resolveStaticFile(webRoot, '/index.html');
      if (file) return sendStaticFile(reply, file, request);
    }
    return reply.code(404).send(errorBody(404, 'Không tìm thấy'));
  });

  await app.ready();
  const socket = attachChatSocket(app.server, store, wire, faults, {
    allowPreviewToken: options.allowPreviewToken ?? false,
    log,
  });
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: origin,
    apiUrl: origin + API,
    port,
    faults,
    store,
    seed: seedInfo,
    get requestsInFlight() {
      return inFlight;
    },
    idle() {
      if (inFlight === 0) return new Promise((resolve) => setTimeout(resolve, 20));
      return new Promise((resolve) => whenIdle.push(resolve));
    },
    close() {
      closed ??= (async () => {
        socket.close();
        sleepers.wakeAll();
        faults.releaseHolds();
        await app.close();
      })();
      return closed;
    },
  };
}

/**
 * A request's path as the request log writes it: no query, and the gateway page's one-time code masked, as the
 * app's own log masks the gateway link.
 */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^(\/gateway\/[^/]+\/)[^/]+/, '$1***');
}
