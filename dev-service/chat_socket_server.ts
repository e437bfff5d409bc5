import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AckedEvent, FaultControl } from './faults';
import { nowSeconds, type ConversationRecord, type Store } from './store';
import type { Wire } from './wire';

/*
 * The chat socket: Socket.IO at "/socket.io" for Engine.IO 3 clients (the app's socket.io-client 2) and newer ones.
 * A connection is authenticated by the bare session token in the "Authorization" header of the handshake; the web
 * preview, whose browser cannot set that header, may pass it as the query parameter "preview_token" when the
 * stand-in runs with allowPreviewToken.
 */

export interface ChatSocketOptions {
  allowPreviewToken: boolean;
  log: boolean;
}

type Ack = (reply: { code: number; message?: string }) => void;

export interface ChatSocketServer {
  io: Server;
  close(): void;
}

export function attachChatSocket(
  httpServer: HttpServer,
  store: Store,
  wire: Wire,
  faults: FaultControl,
  options: ChatSocketOptions,
): ChatSocketServer {
  const io = new Server(httpServer, {
    path: '/socket.io',
    transports: ['websocket'],
    allowEIO3: true,
    serveClient: false,
    cors: { origin: false },
  });
  const connections = new Map<string, number>();
  const lastSeen = new Map<string, number>();
  /** The acknowledgement to leave out next: of this event, of either ("any"), or none. */
  let swallowNext: AckedEvent | 'any' | null = null;
  let breakAfterMessage = false;

  const debug = (line: string) => {
    if (options.log) console.log(`[socket] ${line}`);
  };

  const answer = (event: AckedEvent, ack: unknown, reply: { code: number; message?: string }) => {
    if (typeof ack !== 'function') return;
    if (swallowNext === 'any' || swallowNext === event) {
      swallowNext = null;
      debug(`left out the acknowledgement of ${event}`);
      return;
    }
    (ack as Ack)(reply);
  };

  /** Presence set by the partner talk control; it wins over the connections. */
  const presence = new Map<string, { status: 'online' | 'offline'; lastTime?: number }>();

  /** A new message goes to its room and to the own channel of every member. */
  const deliver = (conversation: ConversationRecord, message: ReturnType<Wire['message']>) => {
    const topic = `topic-${conversation.id}`;
    io.to(topic).emit(topic, message);
    for (const member of conversation.members) {
      const channel = `user-${member.id}`;
      io.to(channel).emit(channel, message);
    }
  };

  const statusOf = (id: string) => {
    const set = presence.get(id);
    if (set) {
      return { id, status: set.status, last_time: set.lastTime ?? nowSeconds() };
    }
    const online = (connections.get(id) ?? 0) > 0;
    return {
      id,
      status: online ? 'online' : 'offline',
      last_time: online ? nowSeconds() : (lastSeen.get(id) ?? nowSeconds() - 3 * 3600),
    };
  };

  faults.socketHooks = {
    dropConnections() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    swallowNextAck(event) {
      swallowNext = event ?? 'any';
    },
    breakAfterNextMessage() {
      breakAfterMessage = true;
    },
    postMessage({ topicId, senderId, content }) {
      const conversation = store.conversation(topicId);
      if (!conversation) throw new Error('No such conversation');
      if (senderId !== null && !store.isMember(conversation, senderId)) {
        throw new Error('The sender is not a member of the conversation');
      }
      const record = store.addMessage(conversation, senderId, content);
      deliver(conversation, wire.message(record));
      return record.id;
    },
    setPresence({ id, status, lastTime }) {
      presence.set(id, { status, lastTime });
      io.emit('status', statusOf(id));
    },
    connectionsOf(customerId) {
      return connections.get(customerId) ?? 0;
    },
  };

  io.use((socket, next) => {
    const header = socket.handshake.headers.authorization;
    let customer = store.customerOfToken(typeof header === 'string' ? header : undefined);
    const preview = socket.handshake.query.preview_token;
    if (!customer && options.allowPreviewToken && typeof preview === 'string') {
      customer = store.customerOfToken(preview);
    }
    if (!customer) {
      debug('refused a connection without a valid session');
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.customerId = customer.id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const customerId: string = socket.data.customerId;
    connections.set(customerId, (connections.get(customerId) ?? 0) + 1);
    void socket.join(`user-${customerId}`);
    debug(`connected ${customerId}`);

    socket.on('join', (room: unknown, ack: unknown) => {
      const id = typeof room === 'string' && room.startsWith('topic-') ? room.slice('topic-'.length) : '';
      const conversation = id ? store.conversation(id) : undefined;
      if (!conversation) return answer('join', ack, { code: 404, message: 'Không tìm thấy cuộc trò chuyện' });
      if (!store.isMember(conversation, customerId)) {
        return answer('join', ack, { code: 403, message: 'Bạn không thuộc cuộc trò chuyện này' });
      }
      void socket.join(`topic-${conversation.id}`);
      answer('join', ack, { code: 200 });
    });

    socket.on('message', (payload: unknown, ack: unknown) => {
      const body = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
      const topicId = typeof body.topic_id === 'string' ? body.topic_id : '';
      const content = typeof body.content === 'string' ? body.content : '';
      if (!content.trim()) return answer('message', ack, { code: 400, message: 'Tin nhắn trống' });
      const conversation = topicId ? store.conversation(topicId) : undefined;
      if (!conversation)
        return answer('message', ack, { code: 404, message: 'Không tìm thấy cuộc trò chuyện' });
      if (!store.isMember(conversation, customerId)) {
        return answer('message', ack, { code: 403, message: 'Bạn không thuộc cuộc trò chuyện này' });
      }
      const message = wire.message(store.addMessage(conversation, customerId, content));
      if (breakAfterMessage) {
        breakAfterMessage = false;
        debug(`lost the connection of ${customerId} after taking a message`);
        // Out of the rooms first, so nothing more reaches this connection.
        socket.rooms.forEach((room) => socket.leave(room));
        socket.conn.close();
        deliver(conversation, message);
        return;
      }
      answer('message', ack, { code: 200 });
      deliver(conversation, message);
    });

    socket.on('check', (payload: unknown) => {
      const body = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
      if (typeof body.id !== 'string' || !body.id) return;
      socket.emit('status', statusOf(body.id));
    });

    socket.on('disconnect', () => {
      const left = (connections.get(customerId) ?? 1) - 1;
      if (left > 0) connections.set(customerId, left);
      else connections.delete(customerId);
      lastSeen.set(customerId, nowSeconds());
      debug(`disconnected ${customerId}`);
    });
  });

  return {
    io,
    close() {
      faults.socketHooks = undefined;
      // Ends every connection at the transport, not with a Socket.IO disconnect: clients take it as a lost
      // connection and reconnect, which lets tests restart the stand-in mid-conversation. The HTTP server itself
      // is closed by its owner.
      io.engine.close();
    },
  };
}
