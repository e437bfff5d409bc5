import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/*
 * A silent link, as a phone in a lift has it: every connection stays open, no close is ever seen, but the data
 * stops in one direction or both. What the client wrote waits in the service's receive buffer, what the service
 * wrote waits in its own send queue; at the release both go on in order, as TCP delivers held data once the
 * link comes back. A cut resets every connection instead: the held data is lost. It covers every connection of
 * the stand-in, HTTP and the chat socket alike, and connections opened while the link is silent.
 */

/** Which way the data stops: "toService" holds what the clients write, "toClient" what the service writes. */
export type LinkDirection = 'both' | 'toService' | 'toClient';

export interface Silence {
  /** The held data goes on in order, and the link carries data again. */
  release(): void;
  /** Every connection is reset; what was held is lost. */
  cut(): void;
}

type WriteCallback = (error?: Error | null) => void;

/** A write the socket's stream started and the link holds. */
interface HeldWrite {
  run: () => void;
}

/** The parts of a stream socket the link takes over while it holds writes. */
interface WritableInternals {
  _write(chunk: unknown, encoding: BufferEncoding, callback: WriteCallback): void;
  _writev?(chunks: { chunk: unknown; encoding: BufferEncoding }[], callback: WriteCallback): void;
}

class LinkEnd {
  private holdIn = false;
  private holdOut = false;
  private held: HeldWrite | null = null;
  private readonly resume: Socket['resume'];

  constructor(private readonly socket: Socket) {
    const internals = socket as unknown as WritableInternals;
    const write = internals._write.bind(socket);
    const writev = internals._writev?.bind(socket);
    // The stream starts one write at a time and buffers the rest until its callback: holding that one
    // callback holds everything after it, in order.
    internals._write = (chunk, encoding, callback) => {
      if (!this.holdOut) return write(chunk, encoding, callback);
      this.held = { run: () => write(chunk, encoding, callback) };
    };
    if (writev) {
      internals._writev = (chunks, callback) => {
        if (!this.holdOut) return writev(chunks, callback);
        this.held = { run: () => writev(chunks, callback) };
      };
    }
    // A reader that resumes the socket (the HTTP parser, the WebSocket receiver after back-pressure) must not
    // undo the hold.
    this.resume = socket.resume.bind(socket);
    socket.resume = () => {
      if (!this.holdIn) this.resume();
      return socket;
    };
  }

  hold(direction: LinkDirection): void {
    if (direction !== 'toClient' && !this.holdIn) {
      this.holdIn = true;
      this.socket.pause();
    }
    if (direction !== 'toService') this.holdOut = true;
  }

  release(): void {
    if (this.holdIn) {
      this.holdIn = false;
      this.resume();
    }
    this.holdOut = false;
    const held = this.held;
    this.held = null;
    held?.run();
  }

  cut(): void {
    this.holdIn = false;
    this.holdOut = false;
    this.held = null;
    this.socket.resetAndDestroy();
  }
}

export class SilentLink {
  private readonly ends = new Map<Socket, LinkEnd>();
  private silence: { direction: LinkDirection } | null = null;

  /** Follows every connection of the server from now on. */
  attach(server: Server): void {
    server.on('connection', (socket: Socket) => {
      const end = new LinkEnd(socket);
      this.ends.set(socket, end);
      socket.once('close', () => this.ends.delete(socket));
      // After the server's own start of reading, which it schedules for the next tick.
      process.nextTick(() => {
        if (this.silence) end.hold(this.silence.direction);
      });
    });
  }

  /** How many connections are open right now. */
  get connections(): number {
    return this.ends.size;
  }

  /** Makes the link silent until the returned release or cut; a later silence replaces an earlier one. */
  silent(direction: LinkDirection = 'both'): Silence {
    this.releaseAll();
    const silence = { direction };
    this.silence = silence;
    for (const end of this.ends.values()) end.hold(direction);
    const current = () => this.silence === silence;
    return {
      release: () => {
        if (current()) this.releaseAll();
      },
      cut: () => {
        if (!current()) return;
        this.silence = null;
        for (const end of [...this.ends.values()]) end.cut();
      },
    };
  }

  /** Ends any silence, delivering what was held. */
  releaseAll(): void {
    this.silence = null;
    for (const end of this.ends.values()) end.release();
  }
}
