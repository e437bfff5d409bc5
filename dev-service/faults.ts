/*
 * Failures on purpose, for tests: the next matching request answers with a given status, body or content type,
 * waits first, or loses its connection; the chat socket can drop every connection or swallow the next
 * acknowledgement. Off unless the stand-in is started with `faults: true`.
 */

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
  /** Destroy the connection without an answer. */
  drop?: true;
  /** How many matching requests it applies to; 1 when absent. */
  times?: number;
}

interface ArmedFault extends FaultRule {
  left: number;
}

export interface SocketFaultHooks {
  dropConnections(): void;
  swallowNextAck(): void;
}

const API_PREFIX = '/api/v1/customer';

export class FaultControl {
  private armed: ArmedFault[] = [];
  socketHooks?: SocketFaultHooks;

  constructor(readonly enabled: boolean) {}

  private requireEnabled() {
    if (!this.enabled) throw new Error('The fault control is off: start the stand-in with faults: true');
  }

  next(rule: FaultRule): void {
    this.requireEnabled();
    if (typeof rule.path !== 'string' && !(rule.path instanceof RegExp)) {
      throw new Error('A fault needs a path (string or RegExp)');
    }
    this.armed.push({ ...rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.armed = [];
  }

  /** Drops every chat socket connection at the transport, as a network loss would; clients reconnect. */
  dropSockets(): void {
    this.requireEnabled();
    this.socketHooks?.dropConnections();
  }

  /** The next "message" or "join" is handled but its acknowledgement never comes. */
  swallowNextAck(): void {
    this.requireEnabled();
    this.socketHooks?.swallowNextAck();
  }

  /** The fault for this request, counted as used; undefined when none matches. */
  take(method: string, url: string): FaultRule | undefined {
    if (!this.enabled || this.armed.length === 0) return undefined;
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
    drop: json.drop === true ? true : undefined,
    times: int('times'),
  };
}
