/**
 * The one sender of the service's REST API: it composes a request plan with the HTTP client's defaults of the
 * moment, sends it and decodes the reply by the kind the operation expects; it neither retries, nor maps
 * failures, nor logs. The operations' plans live beside it, one file per domain (*_requests.ts).
 */
import {
  AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type JsonObject, TypeCastError, type WireMap } from '@/data/entity/json';
import { AppConfigs } from '@/app_configs';
import { acceptsStatus, type HttpClient } from './http_client';
import { UnhandledDataException } from './model_exception';
import { type DecodedBody, RawResponse } from './raw_response';
import {
  decodeReplyBody,
  encodeForm,
  encodeJson,
  encodeQuery,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  utf8Encode,
} from './wire_encoding';

/** Text that may be absent. */
export type Text = string | null | undefined;

/** (bytes sent so far, total bytes of the multipart body). */
export type UploadProgress = (sent: number, total: number) => void;

export type Body =
  | { kind: 'none' }
  | { kind: 'json'; map: WireMap }
  | { kind: 'form'; map: WireMap }
  | { kind: 'multipart'; form: FormData };

export interface RequestPlan {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: WireMap;
  body?: Body;
  /** The request's own headers; an absent value means the header is not sent at all. */
  headers?: Record<string, Text>;
  onUploadProgress?: UploadProgress;
  signal?: AbortSignal;
  /**
   * Bounds the request by inactivity instead of by its whole length: it fails when neither a byte went out
   * nor the reply came for this long. Uploads use it, so a large picture on a slow line is not cut off.
   */
  idleTimeoutMs?: number;
}

interface Reply {
  data: DecodedBody;
  response: AxiosResponse<unknown>;
}

export interface Reader<T> {
  fromJson(json: unknown): T;
}

export const EMPTY_OBJECT: Body = { kind: 'json', map: {} };

/** The one id that goes into a path, as a single encoded segment; an absent, empty or dot id is refused. */
export function pathSegment(id: Text, what: string): string {
  if (id === null || id === undefined || id === '') {
    throw new UnhandledDataException(`Missing ${what} id`);
  }
  if (id === '.' || id === '..') throw new UnhandledDataException(`Invalid ${what} id`);
  return encodeURIComponent(id);
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new Uint8Array(utf8Encode(data));
  return new Uint8Array(0);
}

/** UTF-8 bytes in an ArrayBuffer, which every axios adapter sends as they are. */
function bodyBytes(text: string): ArrayBuffer {
  return new Uint8Array(utf8Encode(text)).buffer;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name && value != null) return String(value);
  }
  return undefined;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value != null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const METHOD_KEYS = new Set([
  'common',
  'get',
  'head',
  'post',
  'put',
  'patch',
  'delete',
  'options',
  'purge',
  'link',
  'unlink',
]);

function isHeaderValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export class ApiSender {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** The client's time-out, read as the longest silence an upload may have. */
  idleTimeoutMs(): number {
    const timeout = this.http.defaults.timeout;
    return typeof timeout === 'number' && timeout > 0 ? timeout : AppConfigs.receiveTimeoutMs;
  }

  applyAccessTokenForHeader(token: Text): void {
    const defaults = this.http.defaults.headers as unknown as Record<string, unknown>;
    const common = (defaults.common ?? (defaults.common = {})) as Record<string, unknown>;
    for (const map of [defaults, common]) {
      for (const name of Object.keys(map)) {
        if (name.toLowerCase() === 'authorization') delete map[name];
      }
    }
    if (token !== null && token !== undefined) common.Authorization = token;
  }

  /** Default headers of the moment without their content type, with the request's own laid over them. */
  private composeHeaders(plan: RequestPlan): Record<string, string | number | boolean> {
    const defaults = this.http.defaults.headers as unknown as Record<string, unknown>;
    const method = plan.method.toLowerCase();
    const byName = new Map<string, [string, string | number | boolean]>();
    const put = (name: string, value: string | number | boolean) =>
      byName.set(name.toLowerCase(), [name, value]);
    const layers = [defaults.common, defaults[method], defaults];
    const fromDefaults = new Set<string>();
    for (const layer of layers) {
      if (!layer || typeof layer !== 'object') continue;
      for (const [name, value] of Object.entries(layer as Record<string, unknown>)) {
        if (layer === defaults && METHOD_KEYS.has(name.toLowerCase())) continue;
        fromDefaults.add(name.toLowerCase());
        if (isHeaderValue(value) && name.toLowerCase() !== 'content-type') put(name, value);
        else byName.delete(name.toLowerCase());
      }
    }
    for (const [name, value] of Object.entries(plan.headers ?? {})) {
      if (value === null || value === undefined) byName.delete(name.toLowerCase());
      else put(name, value);
    }
    const body = plan.body ?? { kind: 'none' };
    if (body.kind === 'json') put('Content-Type', JSON_CONTENT_TYPE);
    else if (body.kind === 'form') put('Content-Type', FORM_CONTENT_TYPE);
    const headers: Record<string, string | number | boolean> = {};
    // axios lays its defaults under these again; `false` keeps a removed default from coming back.
    for (const name of fromDefaults) if (!byName.has(name) && name !== 'content-type') headers[name] = false;
    if (body.kind === 'none') headers['Content-Type'] = false;
    for (const [name, value] of byName.values()) headers[name] = value;
    return headers;
  }

  private compose(plan: RequestPlan): AxiosRequestConfig {
    const query = plan.query ? encodeQuery(plan.query) : '';
    const body = plan.body ?? { kind: 'none' };
    let data: unknown;
    // Bytes, not a string: a browser rewrites the charset of a string body's content type.
    if (body.kind === 'json') data = bodyBytes(encodeJson(body.map));
    else if (body.kind === 'form') data = bodyBytes(encodeForm(body.map));
    else if (body.kind === 'multipart') data = body.form;
    return {
      method: plan.method,
      baseURL: this.baseUrl ?? this.http.defaults.baseURL,
      url: query ? `${plan.path}?${query}` : plan.path,
      headers: this.composeHeaders(plan),
      data,
      // Encoding and decoding are ours; the status check comes after decoding, so an error carries the body.
      transformRequest: [(value: unknown) => value],
      transformResponse: [(value: unknown) => value],
      responseType: 'arraybuffer',
      validateStatus: () => true,
      onUploadProgress: plan.onUploadProgress
        ? (event) => plan.onUploadProgress?.(event.loaded, event.total ?? -1)
        : undefined,
      signal: plan.signal,
      // An idle-bounded request has no overall limit of its own.
      ...(plan.idleTimeoutMs !== undefined ? { timeout: 0 } : {}),
    };
  }

  send(plan: RequestPlan): Promise<Reply> {
    return plan.idleTimeoutMs === undefined ? this.sendOnce(plan) : this.sendWhileActive(plan);
  }

  /**
   * Sends with an inactivity watchdog: each progress report re-arms it; when it fires the request is aborted
   * and fails as a time-out (no response), which the error mapping reads as a lost connection. The caller's
   * own cancellation still passes through unchanged.
   */
  private async sendWhileActive(plan: RequestPlan): Promise<Reply> {
    const idleMs = plan.idleTimeoutMs ?? 0;
    const local = new AbortController();
    const outer = plan.signal;
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = (): void => {
      // A progress report can still come after a cancelled send has ended: it must not start a new watchdog.
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        local.abort();
      }, idleMs);
    };
    const passOn = (): void => local.abort(outer?.reason);
    if (outer?.aborted) passOn();
    else outer?.addEventListener('abort', passOn);
    arm();
    try {
      return await this.sendOnce({
        ...plan,
        signal: local.signal,
        onUploadProgress: (sent, total) => {
          arm();
          plan.onUploadProgress?.(sent, total);
        },
      });
    } catch (error) {
      if (idle && !outer?.aborted) {
        throw new AxiosError(`No progress for ${idleMs} ms`, AxiosError.ECONNABORTED);
      }
      throw error;
    } finally {
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', passOn);
    }
  }

  private async sendOnce(plan: RequestPlan): Promise<Reply> {
    const response = await this.http.request<unknown>(this.compose(plan));
    const config = response.config as InternalAxiosRequestConfig;
    let data: DecodedBody;
    try {
      data = decodeReplyBody(bytesOf(response.data), headerValue(response.headers, 'content-type'));
    } catch (e) {
      throw new AxiosError(
        `Reply announced JSON that does not parse: ${e instanceof Error ? e.message : ''}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
      );
    }
    const accepts = this.http.defaults.validateStatus ?? acceptsStatus;
    const decoded: AxiosResponse<unknown> = { ...response, data };
    if (!accepts(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        decoded,
      );
    }
    return { data, response: decoded };
  }

  /** A reply of another kind than the call expects counts as no usable reply at all. */
  private wrongKind(reply: Reply, expected: string): AxiosError {
    return new AxiosError(
      `Expected a JSON ${expected} in the reply`,
      AxiosError.ERR_BAD_RESPONSE,
      reply.response.config as InternalAxiosRequestConfig,
      reply.response.request,
    );
  }

  async entity<T>(reader: Reader<T>, plan: RequestPlan): Promise<T> {
    const reply = await this.send(plan);
    if (reply.data === null) throw new TypeCastError('null reply where an object is expected');
    if (!isObject(reply.data)) throw this.wrongKind(reply, 'object');
    return reader.fromJson(reply.data);
  }

  async list<T>(reader: Reader<T>, plan: RequestPlan): Promise<T[]> {
    const reply = await this.send(plan);
    if (reply.data === null) throw new TypeCastError('null reply where a list is expected');
    if (!Array.isArray(reply.data)) throw this.wrongKind(reply, 'list');
    return reply.data.map((item) => {
      if (!isObject(item)) throw new TypeCastError('list item is not an object');
      return reader.fromJson(item);
    });
  }

  async raw(plan: RequestPlan): Promise<RawResponse> {
    const { data, response } = await this.send(plan);
    return new RawResponse(data, response.status, response.statusText ?? '', plainHeaders(response.headers));
  }

  /**
   * Builds the request now, with the defaults in force at the call, and turns a failure while building into a
   * failure of the returned promise.
   */
  call<T>(build: () => Promise<T>): Promise<T> {
    try {
      return build();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
