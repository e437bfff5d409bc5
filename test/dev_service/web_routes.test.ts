import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn } from '../../dev-service/server';
import { call } from './stand_in_client';

let standIn: StandIn;
let webRoot: string;

beforeAll(async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'trova-web-'));
  webRoot = path.join(parent, 'dist');
  mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
  writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log("entry")');
  // Placed beside dist, one level above the web root, so a path that climbs out by a single step
  // would reach a real file.
  writeFileSync(path.join(parent, 'secret.txt'), 'outside the web root');
  standIn = await startStandIn({ webRoot });
});
afterAll(() => standIn.close());

/** A raw GET, so paths like "/../x" reach the server unnormalised. */
function rawGet(urlPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: standIn.port, path: urlPath }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      // The promise settles only when the body is complete, so callers can check the text as well
      // as the status.
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web export at "/"', () => {
  // The deep route matches no file and still gets the app's page with 200, so the app can resolve
  // the route itself.
  it.each([
    ['/', 'text/html', 'app'],
    ['/_expo/entry.js', 'application/javascript', 'console.log("entry")'],
    ['/conversation/some/deep/route', 'text/html', 'app'],
  ])('serves %s', async (urlPath, type, text) => {
    const reply = await rawGet(urlPath);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain(type);
    expect(reply.body).toContain(text);
  });

  // The rows climb out plainly, with escaped dots, and with escaped slashes. The last one needs
  // two steps, from _expo to dist and from there to the parent.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the web root for %s',
    async (urlPath) => {
      const reply = await rawGet(urlPath);
      // Only the body is checked, because an error and the app's own page are both acceptable
      // answers.
      expect(reply.body).not.toContain('outside the web root');
    },
  );

  it('answers unknown API paths with the JSON error body, not the app', async () => {
    // An API path must not fall through to the app's page as the deep route above does; a client
    // expecting JSON would receive HTML with status 200.
    const reply = await call(standIn, 'GET', '/no/such/endpoint');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ code: 404, message: expect.any(String), error: 'Not Found' });
  });
});

describe('the service web pages', () => {
  it('serves an article page by id, with its picture, and 404 for an unknown id', async () => {
    const page = await call(standIn, 'GET', '/article/art_01');
    expect(page.status).toBe(200);
    expect(page.contentType).toMatch(/^text\/html/);
    expect(page.text).toContain('5 bước chăm sóc da mùa hanh khô');
    // The picture's address is absolute and starts with this server's own address, so it follows
    // whatever port the server was given.
    expect(page.text).toContain(`${standIn.url}/images/article/`);
    expect((await call(standIn, 'GET', '/article/art_99')).status).toBe(404);
  });

  it.each([
    ['gioi-thieu', 'Trợ giúp'],
    ['chinh-sach', 'Chính sách bảo mật'],
    ['dieu-khoan', 'Điều khoản sử dụng'],
  ])('serves the content page %s', async (slug, title) => {
    const page = await call(standIn, 'GET', `/page/${slug}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  it('forbids scripts in the pages it serves', async () => {
    const response = await fetch(`${standIn.apiUrl}/page/dieu-khoan`);
    // With default-src 'none' the browser blocks every kind of content that no other directive
    // allows, scripts included.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('pictures drawn by the stand-in', () => {
  it.each(['product', 'service', 'article', 'avatar'])('draws a %s picture as SVG', async (kind) => {
    const response = await fetch(
      `${standIn.url}/images/${kind}/Kem%20ch%E1%BB%91ng%20n%E1%BA%AFng.svg?hue=40`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it.each(['product', 'service', 'article'])(
    'sends a %s photo as a small JPEG, the same one each time',
    async (kind) => {
      const address = `${standIn.url}/images/${kind}/Kem%20ch%E1%BB%91ng%20n%E1%BA%AFng.jpg?hue=40&v=2`;
      const first = await fetch(address);
      expect(first.status).toBe(200);
      expect(first.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await first.arrayBuffer());
      // A JPEG stream opens with the marker ff d8, followed by the ff of the next marker, and
      // closes with ff d9; checking both ends also catches a truncated picture.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
      expect(bytes.length).toBeLessThan(40_000);
      // The second request must match byte for byte, so a photo may depend only on its address and
      // not on chance or time.
      expect(Buffer.from(await (await fetch(address)).arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('points products, services and articles to photos, and avatars to drawings', async () => {
    const products = (await call(standIn, 'GET', '/category/cat_home?page=1&length=12')).json;
    expect(products[0].thumbnail).toMatch(/\/images\/product\/[^?]+\.jpg\?/);
    // Avatars exist only as drawings, so the jpg form of an address that would work as svg answers
    // 404.
    expect((await fetch(`${standIn.url}/images/avatar/An.jpg`)).status).toBe(404);
  });

  it('escapes the label it draws', async () => {
    // Encoding the label carries its angle brackets and slash through the URL as a single path
    // segment.
    const label = encodeURIComponent('<script>alert(1)</script>');
    const svg = await (await fetch(`${standIn.url}/images/product/${label}.svg`)).text();
    expect(svg).not.toContain('<script');
    // The escaped text must be present too; otherwise dropping the label entirely would satisfy
    // the check above.
    expect(svg).toContain('&lt;script&gt;');
  });

  it('serves the pictures every seeded list points to', async () => {
    const products = (await call(standIn, 'GET', '/category/cat_home?page=1&length=12')).json;
    const urls = [products[0].thumbnail, ...products[0].pictures];
    for (const url of urls) expect((await fetch(url)).status).toBe(200);
    // An unknown kind is refused even though the rest of the address is well formed.
    expect((await fetch(`${standIn.url}/images/weapon/x.svg`)).status).toBe(404);
  });
});

// The shared server has a web root, where unknown paths get the app's page. This route therefore
// has to answer for itself, or a caller would take HTML with status 200 for an announcement.
it('announces no Auth emulator when none runs beside it, rather than the web export', async () => {
  const reply = await rawGet('/__preview/auth_emulator');
  expect(reply.status).toBe(404);
  expect(reply.type).toContain('application/json');
});

describe('the request log', () => {
  it("writes each request's path with the gateway's one-time code masked", async () => {
    // A server of its own, since the shared one was started without the log option.
    const logged = await startStandIn({ log: true });
    const lines: string[] = [];
    // Collects the lines in place of printing them. It is set before the requests are made, so
    // their log lines land in the array.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      // Opening the session in the store gives a token without a login request.
      const { token } = logged.store.openSession(logged.seed.customer.id);
      const { link } = (await call(logged, 'POST', '/balance/nganluong', { token, body: { json: {} } }))
        .json as {
        link: string;
      };
      // The one-time code is the last segment of the link, the part that must not appear in any
      // line.
      const code = link.split('/').pop()!;
      await fetch(`${link}?lang=vi`);
      await logged.idle();
      expect(lines.join('\n')).not.toContain(code);
      // On an array toContain needs an equal element, so the whole line is fixed: method, masked
      // path and status, with ?lang=vi left out.
      expect(lines).toContain('GET /gateway/nganluong/*** 200');
    } finally {
      // Restored in finally, so a failed check cannot leave console.log silenced for later tests.
      spy.mockRestore();
      await logged.close();
    }
  });
});
