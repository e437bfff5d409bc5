// A small Socket.IO 4 server (Engine.IO 3 clients allowed) speaking the chat protocol, for socket tests in Node.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface TestTopic {
  id: string;
  members: string[];
  /** Never answer "join" for this topic (an acknowledgement that does not come). */
  silent?: boolean;
}

export interface Handshake {
  authorization: string | undefined;
  url: string;
}

export interface SocketTestServer {
  url: string;
  port: number;
  handshakes: Handshake[];
  /** Connections per user id that are open now. */
  connectedUsers(): string[];
  /** Drops every connection and listens again on the same port, forgetting all rooms. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startSocketTestServer(options: {
  users: Record<string, string>; // token -> user id
  topics: TestTopic[];
  port?: number;
}): Promise<SocketTestServer> {
  const handshakes: Handshake[] = [];
  const sockets = new Set<Socket>();
  let messageSeq = 0;
  let http: HttpServer;
  let io: Server;

  const listen = async (port: number): Promise<number> => {
    http = createServer();
    io = new Server(http, { path: '/socket.io', allowEIO3: true, transports: ['websocket'] });
    io.use((socket, next) => {
      const authorization = socket.handshake.headers.authorization;
      handshakes.push({ authorization, url: socket.request.url ?? '' });
      const userId = authorization ? options.users[authorization] : undefined;
      if (!userId) return next(new Error('unauthorised'));
      socket.data.userId = userId;
      next();
    });
    io.on('connection', (socket) => {
      const userId: string = socket.data.userId;
      sockets.add(socket);
      socket.on('disconnect', () => sockets.delete(socket));
      socket.join('user-' + userId);
      socket.on('join', (room: unknown, ack?: (reply: unknown) => void) => {
        const topic = options.topics.find((t) => 'topic-' + t.id === room);
        if (topic?.silent) return;
        if (topic && topic.members.includes(userId)) {
          socket.join(room as string);
          ack?.({ code: 200 });
        } else {
          ack?.({ code: 403, message: 'not a member' });
        }
      });
      socket.on(
        'message',
        (body: { topic_id?: string; content?: string }, ack?: (reply: unknown) => void) => {
          const topic = options.topics.find((t) => t.id === body?.topic_id);
          if (!topic || !topic.members.includes(userId)) return ack?.({ code: 403 });
          messageSeq += 1;
          const message = {
            id: 'm' + messageSeq,
            content: body.content,
            created_at: 1760000000 + messageSeq,
            from: 'customer',
            customer: { id: userId, name: 'Khách ' + userId, type: 'customer' },
          };
          io.to('topic-' + topic.id).emit('topic-' + topic.id, message);
          for (const member of topic.members) io.to('user-' + member).emit('user-' + member, message);
          ack?.({ code: 200 });
        },
      );
      socket.on('check', (body: { id?: string; type?: string }) => {
        const online = [...sockets].some((s) => s.data.userId === body?.id);
        socket.emit('status', { id: body?.id, status: online ? 'online' : 'offline', last_time: 1760000000 });
      });
    });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    return (http.address() as AddressInfo).port;
  };

  const stop = () =>
    new Promise<void>((resolve) => {
      io.close(() => resolve());
      sockets.clear();
    });

  const port = await listen(options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    handshakes,
    connectedUsers: () => [...sockets].map((s) => s.data.userId as string),
    restart: async () => {
      await stop();
      await listen(port);
    },
    close: stop,
  };
}
