/**
 * A real HTTP server on 127.0.0.1 that records every request exactly as it arrived (method, path, query
 * string, headers, content type, raw body bytes) and answers what the test tells it to: status, body, content
 * type, extra headers, a delay, or a dropped connection.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path as sent, still escaped, without the query. */
  path: string;
  /** The raw query string without "?", or null when the URL had none. */
  query: string | null;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  contentType: string | undefined;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface ScriptedReply {
  status?: number;
  /** A string or bytes go out as they are; anything else as JSON. */
  body?: unknown;
  /** Defaults to "application/json; charset=utf-8" for JSON bodies, none for text and bytes. */
  contentType?: string | null;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Never answer: the request stays open until the client gives up or the server closes. */
  unanswered?: boolean;
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: ScriptedReply[] = [];
  private fallback: ScriptedReply = { status: 200, body: {} };
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const self = new RecordingServer(server);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => self.handle(req, res));
    server.on('connection', (socket: Socket) => {
      self.sockets.add(socket);
      socket.on('close', () => self.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The origin, e.g. http://127.0.0.1:40123 */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers the next request with this reply (replies queue up in order). */
  reply(reply: ScriptedReply): this {
    this.queue.push(reply);
    return this;
  }

  /** Answers every request without a queued reply with this one. */
  replyAlways(reply: ScriptedReply): this {
    this.fallback = reply;
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request recorded');
    return last;
  }

  /** Forgets the recorded requests and queued replies; the fallback is reset to 200 "{}". */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { status: 200, body: {} };
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawUrl = req.url ?? '/';
      const q = rawUrl.indexOf('?');
      const body = Buffer.concat(chunks);
      this.requests.push({
        method: req.method ?? '',
        path: q < 0 ? rawUrl : rawUrl.slice(0, q),
        query: q < 0 ? null : rawUrl.slice(q + 1),
        headers: { ...req.headers },
        contentType: req.headers['content-type'],
        body,
        text: body.toString('utf8'),
      });
      const reply = this.queue.shift() ?? this.fallback;
      const answer = () => this.answer(req, res, reply);
      if (reply.unanswered) return;
      if (reply.delayMs) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          answer();
        }, reply.delayMs);
        this.timers.add(timer);
      } else {
        answer();
      }
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse, reply: ScriptedReply): void {
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    let bytes: Buffer;
    let contentType: string | null | undefined = reply.contentType;
    if (reply.body === undefined) {
      bytes = Buffer.alloc(0);
    } else if (typeof reply.body === 'string') {
      bytes = Buffer.from(reply.body, 'utf8');
    } else if (Buffer.isBuffer(reply.body) || reply.body instanceof Uint8Array) {
      bytes = Buffer.from(reply.body);
    } else {
      bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
      if (contentType === undefined) contentType = 'application/json; charset=utf-8';
    }
    const headers: Record<string, string | number> = { 'content-length': bytes.length, ...reply.headers };
    if (contentType) headers['content-type'] = contentType;
    res.writeHead(reply.status ?? 200, headers);
    res.end(bytes);
  }
}
