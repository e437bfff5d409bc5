/**
 * The one HTTP client of the app: an axios instance with the time-out, the accepted statuses, the JSON content
 * type for POST/PUT/PATCH/DELETE, the default "Authorization" header (set by the API client) and an optional
 * request logger that never writes a secret.
 */
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfigs } from '@/app_configs';
import { redactBody, redactHeaders } from './log_redaction';
import { JSON_CONTENT_TYPE, utf8Decode } from './wire_encoding';

export type HttpClient = AxiosInstance;
export type HttpLogger = (line: string) => void;

export interface HttpClientOptions {
  baseURL?: string;
  logger?: HttpLogger;
  /**
   * axios has a single time-out. On Node (and the tests) it is an idle time-out of the socket, so it covers
   * connecting, sending and waiting for the reply alike; in a browser and on React Native it bounds the whole
   * request. Default 15000 ms.
   */
  timeoutMs?: number;
}

export function acceptsStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const http = axios.create({
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? AppConfigs.receiveTimeoutMs,
    validateStatus: acceptsStatus,
    // The service authenticates by the "Authorization" header, never by a cookie: no XSRF cookie is read
    // (reading it makes every same-origin send in a browser wait for a free main thread).
    withXSRFToken: false,
  });
  for (const method of ['post', 'put', 'patch', 'delete'] as const) {
    http.defaults.headers[method]['Content-Type'] = JSON_CONTENT_TYPE;
  }
  if (options.logger) installHttpLogger(http, options.logger);
  return http;
}

function bodyText(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return utf8Decode(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return utf8Decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return data;
}

function headerObject(headers: unknown): Record<string, unknown> {
  if (headers && typeof headers === 'object') {
    const withJson = headers as { toJSON?: () => Record<string, unknown> };
    return typeof withJson.toJSON === 'function' ? withJson.toJSON() : (headers as Record<string, unknown>);
  }
  return {};
}

/** The full address: base, path and query string (the client puts the encoded query into the path). */
function addressOf(config: { baseURL?: string; url?: string } | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

function describeRequest(config: InternalAxiosRequestConfig): string {
  return (
    `--> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}` +
    ` headers=${JSON.stringify(redactHeaders(headerObject(config.headers)))}` +
    ` body=${redactBody(bodyText(config.data))}`
  );
}

function describeResponse(response: AxiosResponse): string {
  return (
    `<-- ${response.status} ${addressOf(response.config)}` +
    ` headers=${JSON.stringify(redactHeaders(headerObject(response.headers)))}` +
    ` body=${redactBody(bodyText(response.data))}`
  );
}

function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) {
    return `<-- ${error.code ?? 'ERROR'} ${addressOf(error.config)} ${error.message}`;
  }
  return `<-- ${error instanceof Error ? error.name + ': ' + error.message : 'failure'}`;
}

/** Logs each request, reply and transport failure with secrets masked. */
export function installHttpLogger(http: HttpClient, logger: HttpLogger): void {
  http.interceptors.request.use((config) => {
    safeLog(logger, () => describeRequest(config));
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      safeLog(logger, () => describeResponse(response));
      return response;
    },
    (error: unknown) => {
      safeLog(logger, () => describeFailure(error));
      return Promise.reject(error);
    },
  );
}

// A logger must never change the outcome of a request.
function safeLog(logger: HttpLogger, line: () => string): void {
  try {
    logger(line());
  } catch {
    // ignored
  }
}
