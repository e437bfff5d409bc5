/*
 * Uploads a file through the profile repository to a local HTTP server and checks both what the
 * caller is told and which bytes arrive. The variable scenario decides how the server treats the
 * next request: store it, refuse it with 422, or stop reading half-way. It keeps its value between
 * tests, so each test sets it before uploading. A fully read request is left in received, which is
 * emptied before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

import { createHttpClient } from '@/data/api/http_client';
import {
  ConnectionException,
  ModelException,
  UnProcessableEntityException,
} from '@/data/api/model_exception';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { AppConfigs } from '@/app_configs';
import { until } from '../../support/waits';

type Scenario = 'store' | 'stall' | 'reject';

describe('avatar upload against a real HTTP server', () => {
  let server: Server;
  let scenario: Scenario = 'store';
  // The length is counted from the bytes read and contentLength is what the header announced, so a
  // test can compare the two. Stays null until a whole body has been read, and so for a stalled
  // upload too.
  let received: { length: number; contentLength: number; body: Buffer } | null = null;
  // Open connections are tracked because a stalled request never finishes by itself, and closing
  // the server waits for its connections to end.
  const sockets = new Set<Socket>();
  let repository: UserProfileRepository;
  let bigFile = '';

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    // Returns before the 'end' handler is registered, so a stalled request gets no response and
    // the client has to end it by cancelling or timing out.
    if (scenario === 'stall') {
      // Take the first piece of the body, then stop reading: the upload hangs half-way.
      req.once('data', () => req.pause());
      return;
    }
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      received = { length: body.length, contentLength: Number(req.headers['content-length']), body };
      if (scenario === 'reject') {
        res.writeHead(422, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 422, message: 'Ảnh không hợp lệ' }));
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ avatar: 'http://127.0.0.1/images/avatar-new.png' }));
      }
    });
  };

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trova-upload-'));
    // The name has accents and spaces so that the test below can check it arrives unchanged in the
    // multipart header.
    bigFile = join(dir, 'ảnh đại diện.jpg');
    // Four MiB, or 4,194,304 bytes: large enough for progress to come in several reports and for a
    // stalled server to leave the upload unfinished.
    writeFileSync(bigFile, Buffer.alloc(4 * 1024 * 1024, 7));
    server = createServer(handle);
    server.on('connection', (s: Socket) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/customer`;
    repository = new UserProfileRepository(new _TrovaApiClient(createHttpClient({ baseURL: url })));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    // Must come before server.close, whose callback would otherwise wait for the connections of
    // stalled uploads.
    for (const s of sockets) s.destroy();
    await new Promise<void>((r) => server.close(() => r()));
  });
  beforeEach(() => {
    received = null;
  });

  it('reports progress up to the total and gives the new address', async () => {
    scenario = 'store';
    const progress: Array<[number, number]> = [];
    const avatar = await repository.uploadAvatar(bigFile, (sent, total) => progress.push([sent, total]));
    expect(avatar).toBe('http://127.0.0.1/images/avatar-new.png');
    expect(received).not.toBeNull();
    const total = received!.contentLength;
    expect(received!.length).toBe(total);
    // The multipart boundaries and part headers are counted as well, so the total is above the
    // 4,194,304 bytes of the file.
    expect(total).toBeGreaterThan(4 * 1024 * 1024);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toEqual([total, total]);
    const sent = progress.map(([s]) => s);
    // Equal to its own ascending copy only if no report goes backwards; the same value twice in a
    // row is allowed.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(received!.body.toString('utf8')).toContain('name="avatar"; filename="ảnh đại diện.jpg"');
  });

  it('fails with the HTTP client’s own cancellation error when cancelled half-way, leaving no watchdog', async () => {
    scenario = 'stall';
    // Timers set from here on that have neither fired nor been cleared, with their delays. The upload's
    // inactivity watchdog is the one with the client's time-out.
    const timers = new Map<ReturnType<typeof setTimeout>, number | undefined>();
    // The original functions are kept because the replacements call them; calling the global names
    // from inside would recurse without end.
    const realSet = global.setTimeout;
    const realClear = global.clearTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = realSet(() => {
        // Removed before the callback runs, so a timer that has fired no longer counts even if its
        // callback throws.
        timers.delete(handle);
        fn();
      }, ms);
      timers.set(handle, ms);
      return handle;
    }) as typeof setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation((handle) => {
      timers.delete(handle as ReturnType<typeof setTimeout>);
      realClear(handle);
    });
    const controller = new AbortController();
    let cancelledAt: [number, number] | null = null;
    // The rejection is turned into a value to inspect. An upload that succeeded would yield the
    // address string instead, and the checks below would fail.
    const failure = await repository
      .uploadAvatar(
        bigFile,
        (sent, total) => {
          // Cancels once, at the first report strictly between 0 and the total: a report of 0 or
          // of the full size would not prove a cancellation half-way.
          if (!cancelledAt && sent > 0 && sent < total) {
            cancelledAt = [sent, total];
            controller.abort();
          }
        },
        controller.signal,
      )
      .catch((e: unknown) => e);
    expect(cancelledAt).not.toBeNull();
    expect(axios.isCancel(failure)).toBe(true);
    // A caller can tell a cancellation from a failed request because it is not turned into one of
    // the model exceptions.
    expect(failure).not.toBeInstanceOf(ModelException);
    expect((failure as { code?: string }).code).toBe('ERR_CANCELED');
    // A last progress report can still come from the HTTP client's own short timers: let them all run out.
    const short = () => [...timers.values()].filter((ms) => ms !== AppConfigs.receiveTimeoutMs);
    await until(() => short().length === 0, "the HTTP client's own timers");
    expect([...timers.values()]).not.toContain(AppConfigs.receiveTimeoutMs);
    jest.mocked(global.setTimeout).mockRestore();
    jest.mocked(global.clearTimeout).mockRestore();
  });

  it('fails as a lost connection once the upload has made no progress for the client’s time-out', async () => {
    scenario = 'stall';
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/customer`;
    // Has a client of its own with a 300 ms limit, since the shared repository's client was built
    // without a time-out of its own.
    const quick = new UserProfileRepository(
      new _TrovaApiClient(createHttpClient({ baseURL: url, timeoutMs: 300 })),
    );
    const progress: number[] = [];
    const started = Date.now();
    const failure = await quick.uploadAvatar(bigFile, (sent) => progress.push(sent)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionException);
    expect(progress.length).toBeGreaterThan(0);
    // The limit runs from the last progress, not from the start. An upload that moves for 40 ms
    // and then hangs fails after about 340 ms, so 300 is a lower bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('gives UnProcessableEntityException "422" when the service refuses the picture', async () => {
    scenario = 'reject';
    const failure = await repository.uploadAvatar(bigFile).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnProcessableEntityException);
    // The message is the status code as text; the wording in the service's body is not what the
    // caller gets.
    expect((failure as ModelException).message).toBe('422');
  });

  it('uploads from a blob: URL, as the web preview hands them out', async () => {
    scenario = 'store';
    const url = URL.createObjectURL(new Blob(['PNGDATA'], { type: 'image/png' }));
    try {
      await expect(repository.uploadAvatar(url)).resolves.toBe('http://127.0.0.1/images/avatar-new.png');
    } finally {
      // A blob URL keeps its data alive until it is revoked, so this runs even when the upload
      // fails.
      URL.revokeObjectURL(url);
    }
    // The part must carry some non-empty file name and the generic content type, although the blob
    // itself is typed image/png.
    expect(received!.body.toString('utf8')).toMatch(
      /name="avatar"; filename="[^"]+"\r\nContent-Type: application\/octet-stream\r\n\r\nPNGDATA\r\n/,
    );
  });
});
