import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStandIn, type StandIn } from '../../dev-service/server';

const HASH = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Highly repetitive text of 30016 characters (12 + 2 quotes + 30000 + 2), plain ASCII, so its
 * length in characters is also its length in bytes.
 */
const bundle = `console.log(${JSON.stringify('trova '.repeat(5000))});`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3, 4, 5, 6, 7]);

let standIn: StandIn;
let webRoot: string;

beforeAll(async () => {
  // `dist` does not exist yet; the recursive mkdir below creates it along with the script's
  // folders.
  webRoot = path.join(mkdtempSync(path.join(tmpdir(), 'trova-static-')), 'dist');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><div id="root">${'app '.repeat(500)}</div>`,
  );
  // `path.join` keeps the leading slash of `bundlePath` under `webRoot`; `path.resolve` would take
  // it as an absolute path and leave the folder.
  writeFileSync(path.join(webRoot, bundlePath), bundle);
  writeFileSync(path.join(webRoot, 'assets', `logo.${HASH}@2x.png`), picture);
  standIn = await startStandIn({ webRoot });
});
afterAll(() => standIn.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET (Node's client decodes nothing, so the coding on the wire is seen as it is). */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: standIn.port, path: urlPath, headers, method },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks the decoder from the reply's own header, so a body that does not match its announced
 * coding makes zlib throw.
 */
function decoded(reply: Reply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('the web export compressed as the client takes it', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('Accept-Encoding "%s" → %s, and the same bytes once decoded', async (accept, coding) => {
    // An empty string sends no Accept-Encoding header at all, which Node's client does not add by
    // itself.
    const reply = await get(bundlePath, accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('accept-encoding');
    // The length must count the bytes sent, after compression, not the size of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(bundle);
    // For this bundle the limit is 3001.6 bytes, which shows that the body really was compressed.
    if (coding) expect(reply.body.length).toBeLessThan(bundle.length / 10);
  });

  it('sends a picture as it is, whatever the client takes', async () => {
    const reply = await get(`/assets/logo.${HASH}@2x.png`, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(picture);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const reply = await get(bundlePath, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.body.length).toBe(0);
  });
});

describe('the web export cached as a web server would', () => {
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [`/assets/logo.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/deep/route', 'no-cache'],
  ])('%s: cache-control "%s", with a validator', async (urlPath, cacheControl) => {
    const reply = await get(urlPath);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // The pattern takes a quoted tag without the `W/` prefix, so only a strong validator passes.
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(reply.headers['last-modified']).toBeDefined();
  });

  it('answers 304 with no body to a client holding the version, and 200 once the file changes', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The header may list several tags, and a weak form of the right one still matches. This
    // request also names no coding, though the tag came from a gzip reply.
    expect((await get('/', { 'if-none-match': `W/${etag}, "other"` })).status).toBe(304);
    expect((await get('/', { 'if-none-match': '"not-this-one"' })).status).toBe(200);

    const file = path.join(webRoot, 'index.html');
    writeFileSync(file, '<!doctype html><div id="root">a new build</div>');
    // A new build's file: another time and another size, so the server reads it afresh.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(decoded(changed)).toContain('a new build');
  });
});
