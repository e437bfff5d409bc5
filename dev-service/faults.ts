/*
 * Failures on purpose, for tests: the next matching request answers with a given status, body or content type,
 * waits first or until the test releases it, or loses its connection; the chat socket can drop every connection
 * or swallow the next acknowledgement. Off unless the stand-in is started with `faults: true`.
 */

import { type LinkDirection, type Silence, SilentLink } from './silent_link';

export interface FaultRule {
  /** HTTP method; any when absent. */
  method?: string;
  /**
   * A string matches the request path exactly (without the query), also when given without the API prefix
   * "/api/v1/customer"; a RegExp is tested against the path with its query.
   */
  path: string | RegExp;
  status?: number;
  /** An object or array goes out as JSON; a string as it is (so broken JSON can be sent). */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Answer as usual, then hold the answer this long: a reply made now that arrives late. */
  replyDelayMs?: number;
  /**
   * Destroy the connection without an answer: a lost connection, as the client sees it. A browser re-sends a
   * request whose kept-alive connection closed before any reply; those re-sends are dropped too (see `take`), so
   * one drop is one failed request for a browser as for any other client.
   */
  drop?: true;
  /** How many matching requests it applies to; 1 when absent. */
  times?: number;
  /**
   * Hold the matching requests before they are handled, until the test releases them (`next` then gives the
   * hold); then they go on as the rest of the rule says. With "reply", the request is handled at once and its
   * answer held: a reply made now that arrives when released. For a check that must see the state while a
   * reply is on its way, whatever the machine's speed.
   */
  hold?: true | 'reply';
}

/** Requests held at the stand-in until the test lets them go. */
export interface HeldReply {
  /** Names the hold over HTTP. */
  readonly id: string;
  /** Resolves once a matching request is being held. */
  readonly arrived: Promise<void>;
  /** Lets the requests held so far go on; later matches of the rule are not held. */
  release(): void;
}

class Hold implements HeldReply {
  readonly arrived: Promise<void>;
  private arrive!: () => void;
  private released = false;
  private waiting: Array<() => void> = [];
  hasArrived = false;

  constructor(readonly id: string) {
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** A request meets the hold: resolves on release (at once when it is released already). */
  meet(): Promise<void> {
    this.hasArrived = true;
    this.arrive();
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    this.released = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

interface ArmedFault extends FaultRule {
  left: number;
  heldBy?: Hold;
}

/** A fault as one request takes it: with a hold, `held` resolves when the test releases the request. */
export interface TakenFault extends FaultRule {
  held?: Promise<void>;
}

/** Where a request came from, as far as a lost connection goes. */
export interface RequestSender {
  /** A browser (its user agent), which re-sends a request lost on a connection it held. */
  browser: boolean;
  /** The request came over a connection opened for it, which a browser never re-sends over. */
  freshConnection: boolean;
}

/**
 * Chromium sends a request at most this many times when its connections close unanswered (the first send and
 * two re-sends), and never re-sends one that went over a connection opened for it.
 */
export const BROWSER_SENDS = 3;

/** A dropped browser request whose re-sends are still to come. */
interface HeldDrop {
  method: string;
  url: string;
  sends: number;
}

export interface SocketFaultHooks {
  dropConnections(): void;
  swallowNextAck(event?: AckedEvent): void;
  /** The next "message" is stored, then its sender's connection breaks before the acknowledgement and the echo. */
  breakAfterNextMessage(): void;
  /** Posts as a member of the conversation (or as the service) and delivers it live; the message's id. */
  postMessage(post: PartnerPost): string;
  /** Sets what "check" answers for a person and tells every client at once. */
  setPresence(presence: PresenceSetting): void;
  /** How many connections of the customer the service holds right now. */
  connectionsOf(customerId: string): number;
}

/** The emits the chat socket acknowledges. */
export type AckedEvent = 'join' | 'message';

/** The event a swallow request names: "join", "message", or either when absent. */
export function ackedEventFromJson(raw: unknown): AckedEvent | undefined {
  const event =
    raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as { event?: unknown }).event : undefined;
  if (event === undefined) return undefined;
  if (event === 'join' || event === 'message') return event;
  throw new Error('"event" is "join" or "message"');
}

/** A message the partner talk control posts; `senderId` null is a message of the service ("system"). */
export interface PartnerPost {
  topicId: string;
  senderId: string | null;
  content: string;
}

export interface PresenceSetting {
  id: string;
  status: 'online' | 'offline';
  /** Unix seconds; now when absent. */
  lastTime?: number;
}

/** The most messages one control request may post. */
export const MAX_POSTS_PER_REQUEST = 1000;

const API_PREFIX = '/api/v1/customer';

export class FaultControl {
  private armed: ArmedFault[] = [];
  private held: HeldDrop[] = [];
  private holds = new Map<string, Hold>();
  private holdsMade = 0;
  socketHooks?: SocketFaultHooks;
  /** Every connection of the stand-in, for a silent link (see silent_link.ts). */
  readonly link = new SilentLink();

  constructor(readonly enabled: boolean) {}

  private requireEnabled() {
    if (!this.enabled) throw new Error('The fault control is off: start the stand-in with faults: true');
  }

  next(rule: FaultRule & { hold: true | 'reply' }): HeldReply;
  next(rule: FaultRule): HeldReply | undefined;
  next(rule: FaultRule): HeldReply | undefined {
    this.requireEnabled();
    if (typeof rule.path !== 'string' && !(rule.path instanceof RegExp)) {
      throw new Error('A fault needs a path (string or RegExp)');
    }
    const heldBy = rule.hold ? new Hold(`hold-${++this.holdsMade}`) : undefined;
    if (heldBy) this.holds.set(heldBy.id, heldBy);
    this.armed.push({ ...rule, left: rule.times ?? 1, heldBy });
    return heldBy;
  }

  /** The hold of that id, as the control over HTTP names it; undefined when there is none (or it was cleared). */
  holdOf(id: string): HeldReply | undefined {
    return this.holds.get(id);
  }

  /** Whether a request of the hold is being held or has been, and whether it is released. */
  holdState(id: string): { arrived: boolean; released: boolean } | undefined {
    const hold = this.holds.get(id);
    return hold && { arrived: hold.hasArrived, released: hold.isReleased };
  }

  /** Forgets every armed fault and lets every held request go, so nothing waits past the test that held it. */
  clear(): void {
    this.armed = [];
    this.held = [];
    this.link.releaseAll();
    this.releaseHolds();
  }

  /** The link goes silent (no data, no close) one way or both, until the returned release or cut. */
  silenceLink(direction?: LinkDirection): Silence {
    this.requireEnabled();
    return this.link.silent(direction);
  }

  releaseHolds(): void {
    for (const hold of this.holds.values()) hold.release();
    this.holds.clear();
  }

  /** Drops every chat socket connection at the transport, as a network loss would; clients reconnect. */
  dropSockets(): void {
    this.requireEnabled();
    this.socketHooks?.dropConnections();
  }

  /** The next "message" or "join" (or the next of the one named) is handled but its acknowledgement never comes. */
  swallowNextAck(event?: AckedEvent): void {
    this.requireEnabled();
    this.socketHooks?.swallowNextAck(event);
  }

  /**
   * The next "message" is taken and stored, and then its sender's connection is lost before the acknowledgement
   * and before the message comes back on the room: a send the service holds though the app heard nothing.
   */
  breakAfterNextMessage(): void {
    this.requireEnabled();
    this.socketHooks?.breakAfterNextMessage();
  }

  /**
   * The partner talk: posts messages as a member of a conversation (a partner, another customer) or as the
   * service, as if they had written them on their own app; with `intervalMs` they go out one by one that far
   * apart. Resolves with the ids once all are posted.
   */
  async postMessages(
    post: Omit<PartnerPost, 'content'>,
    contents: string[],
    intervalMs = 0,
  ): Promise<string[]> {
    this.requireEnabled();
    const hooks = this.requireSocketHooks();
    if (contents.length === 0 || contents.length > MAX_POSTS_PER_REQUEST) {
      throw new Error(`Between 1 and ${MAX_POSTS_PER_REQUEST} messages a request`);
    }
    const ids: string[] = [];
    for (const [index, content] of contents.entries()) {
      if (index > 0 && intervalMs > 0) await new Promise((resolve) => setTimeout(resolve, intervalMs));
      ids.push(hooks.postMessage({ ...post, content }));
    }
    return ids;
  }

  /** Sets a person's presence as "check" reports it, and sends it to every client. */
  setPresence(presence: PresenceSetting): void {
    this.requireEnabled();
    this.requireSocketHooks().setPresence(presence);
  }

  /** How many chat socket connections of the customer the service holds: 0 once it has seen the last one go. */
  socketConnections(customerId: string): number {
    this.requireEnabled();
    return this.requireSocketHooks().connectionsOf(customerId);
  }

  private requireSocketHooks(): SocketFaultHooks {
    if (!this.socketHooks) throw new Error('The chat socket is not running');
    return this.socketHooks;
  }

  /**
   * The fault for this request, counted as used; undefined when none matches. A browser's re-send of a dropped
   * request (same method and address) is dropped as well without counting, until the browser has given up:
   * after a send over a connection opened for it, or its last send.
   */
  take(method: string, url: string, sender?: RequestSender): TakenFault | undefined {
    if (!this.enabled) return undefined;
    const resend = sender?.browser
      ? this.held.findIndex((h) => h.method === method.toUpperCase() && h.url === url)
      : -1;
    if (sender && resend >= 0) {
      const held = this.held[resend];
      held.sends += 1;
      if (sender.freshConnection || held.sends >= BROWSER_SENDS) this.held.splice(resend, 1);
      return { method: held.method, path: held.url, drop: true };
    }
    const fault = this.takeArmed(method, url);
    if (fault?.drop && sender?.browser && !sender.freshConnection) {
      this.held.push({ method: method.toUpperCase(), url, sends: 1 });
    }
    if (!fault) return undefined;
    const { heldBy, left: _left, ...rule } = fault;
    return heldBy ? { ...rule, held: heldBy.meet() } : rule;
  }

  private takeArmed(method: string, url: string): ArmedFault | undefined {
    if (this.armed.length === 0) return undefined;
    const path = url.split('?')[0];
    const index = this.armed.findIndex((f) => {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
      if (f.path instanceof RegExp) return f.path.test(url);
      return f.path === path || API_PREFIX + f.path === path;
    });
    if (index < 0) return undefined;
    const fault = this.armed[index];
    fault.left -= 1;
    if (fault.left <= 0) this.armed.splice(index, 1);
    return fault;
  }
}

/** The partner talk request of the browser tests: {topic_id, sender_id | null, content | contents, interval_ms}. */
export function partnerPostFromJson(raw: unknown): {
  post: Omit<PartnerPost, 'content'>;
  contents: string[];
  intervalMs: number;
} {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('A post is a JSON object');
  const json = raw as Record<string, unknown>;
  if (typeof json.topic_id !== 'string' || !json.topic_id) throw new Error('A post needs "topic_id"');
  const senderId = json.sender_id ?? null;
  if (senderId !== null && (typeof senderId !== 'string' || !senderId)) {
    throw new Error('"sender_id" is a person id, or null for the service');
  }
  const contents =
    typeof json.content === 'string'
      ? [json.content]
      : Array.isArray(json.contents) && json.contents.every((c) => typeof c === 'string')
        ? (json.contents as string[])
        : null;
  if (!contents) throw new Error('A post needs "content" or "contents"');
  const interval = typeof json.interval_ms === 'number' ? json.interval_ms : 0;
  if (!Number.isFinite(interval) || interval < 0 || interval > 10000) {
    throw new Error('"interval_ms" is from 0 to 10000');
  }
  return { post: { topicId: json.topic_id, senderId }, contents, intervalMs: interval };
}

export function presenceFromJson(raw: unknown): PresenceSetting {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('A presence is a JSON object');
  const json = raw as Record<string, unknown>;
  if (typeof json.id !== 'string' || !json.id) throw new Error('A presence needs "id"');
  if (json.status !== 'online' && json.status !== 'offline') {
    throw new Error('"status" is "online" or "offline"');
  }
  const lastTime = json.last_time;
  if (lastTime !== undefined && (typeof lastTime !== 'number' || !Number.isInteger(lastTime))) {
    throw new Error('"last_time" is whole Unix seconds');
  }
  return { id: json.id, status: json.status, lastTime: lastTime as number | undefined };
}

const MAX_PATTERN_LENGTH = 200;

/**
 * A path pattern sent over HTTP, compiled only when it cannot backtrack badly: short, no quantified group and
 * no back-reference (the shapes of catastrophic backtracking); anything else is refused.
 */
export function boundedPattern(source: string): RegExp {
  if (source.length > MAX_PATTERN_LENGTH) throw new Error('"pathPattern" is too long');
  if (/\)\s*(?:[*+?]|\{\d)/.test(source) || /\\[1-9k]/.test(source)) {
    throw new Error('"pathPattern" may not quantify a group or refer back');
  }
  return new RegExp(source);
}

/** A fault as the browser tests send it over HTTP: the RegExp travels as "pathPattern". */
export function faultFromJson(raw: unknown): FaultRule {
  if (!raw || typeof raw !== 'object') throw new Error('A fault is a JSON object');
  const json = raw as Record<string, unknown>;
  const path =
    typeof json.pathPattern === 'string'
      ? boundedPattern(json.pathPattern)
      : typeof json.path === 'string'
        ? json.path
        : null;
  if (!path) throw new Error('A fault needs "path" or "pathPattern"');
  const int = (key: string) => (typeof json[key] === 'number' ? (json[key] as number) : undefined);
  return {
    method: typeof json.method === 'string' ? json.method : undefined,
    path,
    status: int('status'),
    body: json.body,
    contentType: typeof json.contentType === 'string' ? json.contentType : undefined,
    delayMs: int('delayMs'),
    replyDelayMs: int('replyDelayMs'),
    drop: json.drop === true ? true : undefined,
    times: int('times'),
    hold: json.hold === true || json.hold === 'reply' ? json.hold : undefined,
  };
}
