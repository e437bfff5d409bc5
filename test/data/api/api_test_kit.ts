/*
 * Gives the API tests a recording server, an HTTP client pointed at it and helpers that turn an
 * expected failure into a value. useApiKit registers its hooks where it is called: the server
 * lives for that describe block, while the client is rebuilt and the lines emptied before each
 * test.
 */
import { setDebugSink } from '@/data/api/catch_errors';
import { createHttpClient, type HttpClient, type HttpLogger } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { RecordingServer } from '../../support/recording_server';

export const API_PATH = '/api/v1/customer';

export interface ApiKit {
  server: RecordingServer;
  http: HttpClient;
  client: _TrovaApiClient;
  debugLines: string[];
  logLines: string[];
}

/** A recording server and a client against it; time-out short so time-out cases stay quick. */
export function useApiKit(options: { timeoutMs?: number; logger?: boolean } = {}): ApiKit {
  // Empty until the hooks have run: read server, http and client inside a test, not while the
  // describe block is being built.
  const kit = { debugLines: [] as string[], logLines: [] as string[] } as ApiKit;
  beforeAll(async () => {
    kit.server = await RecordingServer.start();
    setDebugSink((line) => kit.debugLines.push(line));
  });
  beforeEach(() => {
    kit.server.reset();
    kit.debugLines.length = 0;
    kit.logLines.length = 0;
    const logger: HttpLogger | undefined = options.logger ? (line) => kit.logLines.push(line) : undefined;
    kit.http = createHttpClient({
      baseURL: kit.server.url + API_PATH,
      timeoutMs: options.timeoutMs ?? 2000,
      logger,
    });
    kit.client = new _TrovaApiClient(kit.http);
  });
  afterAll(async () => {
    await kit.server.close();
  });
  return kit;
}

/** The rejection of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Outside the try, so that it is not caught and returned as the expected failure.
  throw new Error('expected the call to fail');
}

/** The exception a mapping function raises for a failure. */
export function mapped(map: (e: unknown) => never, error: unknown): unknown {
  try {
    map(error);
  } catch (e) {
    return e;
  }
  throw new Error('mapping returned');
}
