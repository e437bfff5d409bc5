import { AppConfigs } from '@/app_configs';
import { loadSocketClient, socketClient } from './chat_socket_client';
import { chatSocketCredentials } from './chat_socket_credentials';
import { bufferedPacketCount, nextPacketId, unbufferPacket, withdrawPacket } from './chat_socket_internals';

export type DebugLog = (line: string) => void;

export interface ChatSocketSettings {
  /** The service host's root; the default namespace "/" is used. */
  host: string;
  path: string;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  randomizationFactor: number;
  /** Time-out of one connection attempt. */
  connectTimeout: number;
  /** How long an emit waits for its acknowledgement before it counts as failed. */
  ackTimeout: number;
  log: DebugLog;
}

export function defaultChatSocketSettings(): ChatSocketSettings {
  return {
    host: AppConfigs.serviceHost,
    path: AppConfigs.socketPath,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    connectTimeout: 20000,
    ackTimeout: 15000,
    log: (line) => console.debug(line),
  };
}

/** Thrown by the emitting operations while no socket exists. */
export class NoChatSocketError extends Error {
  constructor() {
    super('The chat socket is not open');
    this.name = 'NoChatSocketError';
    Object.setPrototypeOf(this, NoChatSocketError.prototype);
  }
}

export type EventHandler = (payload: unknown) => void;
/** Removes what it was returned for; calling it again does nothing. */
export type Remover = () => void;

interface PendingAck {
  timer: ReturnType<typeof setTimeout>;
  settle: (outcome: AckOutcome, noAnswer?: NoAnswer) => void;
}

/** How an emit that asked for an acknowledgement ended. */
export type AckOutcome = 'acknowledged' | 'refused' | 'no-ack';

/**
 * Where an unanswered emit stands: `wentOut` is the connection it may have gone out on (see
 * `ChatSocket.connection`), undefined when it never left the client.
 */
export interface NoAnswer {
  wentOut: number | undefined;
}

/** A join (or another emit) repeated until the service answers it. */
export interface RepeatedEmit {
  /** The service acknowledged with the code 200. */
  onAcknowledged(): void;
  /** The service answered with anything else. */
  onRefused(): void;
  /** Still no answer after the acknowledgement time-out; the attempts go on. */
  onSlow?(): void;
}

const LIFECYCLE_EVENTS = ['connect_error', 'error', 'reconnect_error', 'connecting', 'disconnect'] as const;

/** The service acknowledges with one JSON object; only the code 200 means done. */
export function isAcknowledged(args: unknown[]): boolean {
  if (args.length !== 1) return false;
  const value = args[0];
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { code?: unknown }).code === 200
  );
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The one live connection to the service's Socket.IO endpoint (Engine.IO 3, WebSocket only). At most one socket
 * exists at a time. Log lines name events and payloads only: never the token or the connection options.
 */
export class ChatSocket {
  private readonly settings: ChatSocketSettings;
  private socket: SocketIOClient.Socket | null = null;
  /** The single "connect" handler added by `reconnect`; a later `reconnect` replaces it. */
  private reconnectHandler: (() => void) | null = null;
  private readonly pendingAcks = new Set<PendingAck>();
  /** The transport connection last seen, and its number. */
  private seenEngine: unknown = null;
  private seenConnection = 0;
  private disposeCount = 0;

  constructor(settings: Partial<ChatSocketSettings> = {}) {
    this.settings = { ...defaultChatSocketSettings(), ...settings };
  }

  /** Whether a socket exists (connected, connecting or suspended). */
  get exists(): boolean {
    return this.socket !== null;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * A number for the transport connection of the moment, larger for each later one (0 before the first). Each
   * connection is a new engine of the client; a number is given when one is first seen.
   */
  get connection(): number {
    const engine = this.socket?.connected ? (this.socket.io as { engine?: unknown }).engine : undefined;
    if (engine !== undefined && engine !== this.seenEngine) {
      this.seenEngine = engine;
      this.seenConnection += 1;
    }
    return this.seenConnection;
  }

  /**
   * Closes the transport connection `connection` if it is still the one in use, so that nothing written to it
   * can arrive any more; the socket reconnects by itself (an automatic reconnection). A link that went silent
   * shows no close of its own: only the client can end such a connection.
   */
  closeConnection(connection: number): void {
    const socket = this.socket;
    if (!socket?.connected || this.connection !== connection) return;
    this.settings.log(`socket closes connection ${connection}`);
    (socket.io as unknown as { engine: { close(): void } }).engine.close();
  }

  /** Writes one line to the socket's debug log (the chat repository shares it). */
  debug(line: string): void {
    this.settings.log(line);
  }

  /** Whether `connect` can open a socket now; else `prepare()` loads what it needs first. */
  get ready(): boolean {
    return socketClient() !== undefined;
  }

  /** Loads the Socket.IO client (the web build fetches it at the first connection). */
  prepare(): Promise<void> {
    return loadSocketClient().then(() => undefined);
  }

  /** Opens a new socket with the token, disposing of any previous one with all its handlers. Needs `ready`. */
  connect(token: string, onConnected: () => void): void {
    const io = socketClient();
    if (!io) throw new Error('The socket client is not loaded');
    if (this.socket) this.dispose();
    const { host, path, reconnectionDelay, reconnectionDelayMax, randomizationFactor, connectTimeout, log } =
      this.settings;
    const socket = io(host, {
      path,
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay,
      reconnectionDelayMax,
      randomizationFactor,
      timeout: connectTimeout,
      ...chatSocketCredentials(token),
    });
    this.socket = socket;
    socket.on('connect', () => {
      log('socket connect');
      onConnected();
    });
    for (const event of LIFECYCLE_EVENTS) {
      socket.on(event, (detail: unknown) => log(`socket ${event}: ${describe(detail)}`));
    }
    socket.connect();
  }

  /** Drops every "connect" handler and disconnects; the other handlers stay for a later `reconnect`. */
  suspend(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.off('connect');
    this.reconnectHandler = null;
    socket.disconnect();
  }

  /**
   * Runs `onConnected` on the next "connect" and every later one. On a socket that is connected right now it
   * runs once at once. A previous `reconnect` handler is replaced, so callbacks never stack. The remover takes
   * this handler off (a caller whose work is done), and leaves a later `reconnect` handler alone.
   */
  reconnect(onConnected: () => void): Remover {
    const socket = this.socket;
    if (!socket) return () => undefined;
    if (this.reconnectHandler) socket.off('connect', this.reconnectHandler);
    const handler = () => {
      this.settings.log('socket connect (reconnect)');
      onConnected();
    };
    this.reconnectHandler = handler;
    socket.on('connect', handler);
    if (socket.connected) handler();
    else socket.connect();
    return () => {
      socket.off('connect', handler);
      if (this.reconnectHandler === handler) this.reconnectHandler = null;
    };
  }

  /**
   * Runs `handler` after each automatic reconnection, the socket's own after a lost transport. A reconnection
   * asked for (`reconnect` after `suspend`) does not count: its caller runs its own work.
   */
  onReconnected(handler: () => void): Remover {
    return this.on('reconnect', () => handler());
  }

  /** How many times the socket was disposed: a connection that waited for `prepare` opens only if none was since. */
  get disposals(): number {
    return this.disposeCount;
  }

  /** Disconnects, removes every handler and forgets the socket; waiting acknowledgements fail at once. */
  dispose(): void {
    this.disposeCount += 1;
    const socket = this.socket;
    this.socket = null;
    this.reconnectHandler = null;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    for (const pending of [...this.pendingAcks]) pending.settle('no-ack', { wentOut: this.seenConnection });
  }

  /** How many emits wait in the client's send buffer for the connection (tests). */
  get bufferedPackets(): number {
    return this.socket ? bufferedPacketCount(this.socket) : 0;
  }

  /** The wait before attempt `attempt` (from 0): the socket's own reconnection back-off. */
  backoffDelay(attempt: number, random: () => number = Math.random): number {
    const { reconnectionDelay, reconnectionDelayMax, randomizationFactor } = this.settings;
    const base = Math.min(reconnectionDelay * 2 ** Math.min(attempt, 30), reconnectionDelayMax);
    const spread = base * randomizationFactor * (random() * 2 - 1);
    return Math.max(0, Math.min(base + spread, reconnectionDelayMax));
  }

  /** Adds a handler; without a socket nothing is registered. The remover takes this one handler off again. */
  on(event: string, handler: EventHandler): Remover {
    const socket = this.socket;
    if (!socket) return () => undefined;
    const listener = (payload: unknown) => handler(payload);
    socket.on(event, listener);
    return () => {
      socket.off(event, listener);
    };
  }

  /** Emits without an acknowledgement. */
  emit(event: string, payload: unknown): void {
    const socket = this.requireSocket();
    this.settings.log(`emit ${event}: ${describe(payload)}`);
    socket.emit(event, payload);
  }

  /**
   * Emits and reports how the service answered, exactly once: "no-ack" when no acknowledgement arrives within
   * the time-out (a late one is ignored) or the socket is disposed. A packet that counted as unanswered never
   * goes out later: while the socket is down the client keeps emits in its send buffer and would write them at
   * the next connection, so such a one is taken out of it. Otherwise it was written, and may still reach the
   * service: the answer names the connection it went out on.
   */
  emitWithAck(
    event: string,
    payload: unknown,
    onResult: (outcome: AckOutcome, noAnswer?: NoAnswer) => void,
  ): void {
    const socket = this.requireSocket();
    const { log, ackTimeout } = this.settings;
    log(`emit ${event}: ${describe(payload)}`);
    let done = false;
    const packetId = nextPacketId(socket);
    // Written at once on a connected socket; otherwise kept in the send buffer for a later connection.
    const writtenOn = socket.connected ? this.connection : undefined;
    const unanswered = (): NoAnswer => {
      if (withdrawPacket(socket, packetId)) return { wentOut: undefined };
      return { wentOut: writtenOn ?? this.connection };
    };
    const pending: PendingAck = {
      timer: setTimeout(() => {
        log(`ack ${event}: none within ${ackTimeout} ms`);
        pending.settle('no-ack', unanswered());
      }, ackTimeout),
      settle: (outcome, noAnswer) => {
        if (done) return;
        done = true;
        clearTimeout(pending.timer);
        this.pendingAcks.delete(pending);
        onResult(outcome, noAnswer);
      },
    };
    this.pendingAcks.add(pending);
    socket.emit(event, payload, (...args: unknown[]) => {
      log(`ack ${event}: ${describe(args.length === 1 ? args[0] : args)}`);
      pending.settle(isAcknowledged(args) ? 'acknowledged' : 'refused');
    });
  }

  /**
   * Emits and, while no answer comes, emits again after the socket's back-off (1 s, 2 s, 4 s, then 5 s by
   * default), until the service answers one of them; the first answer ends it. Attempts wait while the socket
   * is down rather than pile up in its send buffer. `onSlow` runs once when the acknowledgement time-out has
   * passed without an answer. The remover stops the attempts; an answer after it is ignored.
   */
  emitUntilAnswered(event: string, payload: unknown, handlers: RepeatedEmit): Remover {
    const socket = this.requireSocket();
    const { log, ackTimeout } = this.settings;
    let ended = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sent: number[] = [];
    const slowTimer = setTimeout(() => {
      if (!ended) handlers.onSlow?.();
    }, ackTimeout);
    const end = () => {
      ended = true;
      clearTimeout(timer);
      clearTimeout(slowTimer);
      // Attempts still waiting for the connection are not needed any more.
      for (const id of sent) unbufferPacket(socket, id);
    };
    const tryOnce = () => {
      if (ended) return;
      if (this.socket !== socket) {
        end();
        return;
      }
      if (socket.connected) {
        log(`emit ${event}: ${describe(payload)}${attempt > 0 ? ` (attempt ${attempt + 1})` : ''}`);
        sent.push(nextPacketId(socket));
        socket.emit(event, payload, (...args: unknown[]) => {
          log(`ack ${event}: ${describe(args.length === 1 ? args[0] : args)}`);
          if (ended) return;
          end();
          if (isAcknowledged(args)) handlers.onAcknowledged();
          else handlers.onRefused();
        });
      } else {
        log(`emit ${event}: waits for the connection`);
      }
      timer = setTimeout(tryOnce, this.backoffDelay(attempt));
      attempt += 1;
    };
    tryOnce();
    return end;
  }

  private requireSocket(): SocketIOClient.Socket {
    if (!this.socket) throw new NoChatSocketError();
    return this.socket;
  }
}
