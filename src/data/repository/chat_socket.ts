import io from 'socket.io-client';

import { AppConfigs } from '@/app_configs';
import { chatSocketCredentials } from './chat_socket_credentials';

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
  settle: (delivered: boolean) => void;
}

/** What the Socket.IO client 2 keeps of emits not yet written and acknowledgements not yet received. */
interface ClientInternals {
  ids: number;
  sendBuffer?: { id?: number }[];
  acks?: Record<number, unknown>;
}

/** Takes an emit that counted as failed out of the client's send buffer, and forgets its acknowledgement. */
function withdrawPacket(socket: SocketIOClient.Socket, packetId: number): void {
  const client = socket as unknown as ClientInternals;
  if (Array.isArray(client.sendBuffer)) {
    const at = client.sendBuffer.findIndex((packet) => packet.id === packetId);
    if (at >= 0) client.sendBuffer.splice(at, 1);
  }
  if (client.acks) delete client.acks[packetId];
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

  /** Writes one line to the socket's debug log (the chat repository shares it). */
  debug(line: string): void {
    this.settings.log(line);
  }

  /** Opens a new socket with the token, disposing of any previous one with all its handlers. */
  connect(token: string, onConnected: () => void): void {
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

  /** Disconnects, removes every handler and forgets the socket; waiting acknowledgements fail at once. */
  dispose(): void {
    const socket = this.socket;
    this.socket = null;
    this.reconnectHandler = null;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    for (const pending of [...this.pendingAcks]) pending.settle(false);
  }

  /** How many emits wait in the client's send buffer for the connection (tests). */
  get bufferedPackets(): number {
    const socket = this.socket as unknown as ClientInternals | null;
    return socket?.sendBuffer?.length ?? 0;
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
   * Emits and reports whether the service acknowledged with the code 200. The result comes exactly once: false
   * when no acknowledgement arrives within the time-out (a late one is ignored) or the socket is disposed.
   * A packet that counted as failed never goes out later: while the socket is down the client keeps emits in
   * its send buffer and would write them at the next connection, so a failed one is taken out of it.
   */
  emitWithAck(event: string, payload: unknown, onResult: (delivered: boolean) => void): void {
    const socket = this.requireSocket();
    const { log, ackTimeout } = this.settings;
    log(`emit ${event}: ${describe(payload)}`);
    let done = false;
    // The client numbers the packets that ask for an acknowledgement; this one gets the next number.
    const packetId = (socket as unknown as ClientInternals).ids;
    const pending: PendingAck = {
      timer: setTimeout(() => {
        log(`ack ${event}: none within ${ackTimeout} ms`);
        withdrawPacket(socket, packetId);
        pending.settle(false);
      }, ackTimeout),
      settle: (delivered) => {
        if (done) return;
        done = true;
        clearTimeout(pending.timer);
        this.pendingAcks.delete(pending);
        onResult(delivered);
      },
    };
    this.pendingAcks.add(pending);
    socket.emit(event, payload, (...args: unknown[]) => {
      log(`ack ${event}: ${describe(args.length === 1 ? args[0] : args)}`);
      pending.settle(isAcknowledged(args));
    });
  }

  private requireSocket(): SocketIOClient.Socket {
    if (!this.socket) throw new NoChatSocketError();
    return this.socket;
  }
}
