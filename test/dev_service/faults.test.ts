import { createConnection } from 'node:net';
import { FaultControl } from '../../dev-service/faults';
import { startStandIn, type StandIn } from '../../dev-service/server';
import { until } from '../support/waits';
import { call, signIn } from './stand_in_client';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  token = await signIn(standIn, '0901234567', 'Trova@2026');
});
// Clearing also lets held requests go, so a test that fails before its `release` leaves none
// waiting.
afterEach(() => standIn.faults.clear());
afterAll(() => standIn.close());

/**
 * The usual target of the rules, and also the probe afterwards: with no rule left for it, it
 * answers 200.
 */
const profile = () => call(standIn, 'GET', '/profile', { token });

describe('the next matching request answers as told', () => {
  it.each([
    [
      'a status with the error body',
      { status: 500 },
      500,
      /^application\/json/,
      '{"code":500,"message":"Lỗi giả lập","error":"Internal Server Error"}',
    ],
    [
      'a status and a JSON body of its own',
      { status: 401, body: { code: 401, message: 'Hết phiên' } },
      401,
      /^application\/json/,
      '{"code":401,"message":"Hết phiên"}',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      /^text\/html/,
      '<html>Bad gateway</html>',
    ],
    [
      'JSON that does not parse',
      { status: 200, body: '{"id": ', contentType: 'application/json' },
      200,
      /^application\/json/,
      '{"id": ',
    ],
    ['a list where an object is expected', { body: [] }, 200, /^application\/json/, '[]'],
    ['a 204 with no body', { status: 204 }, 204, /^text\/plain/, ''],
  ])('%s', async (_name, fault, status, contentType, text) => {
    // A fault without `status`, such as the `[]` case, keeps the 200 of a normal answer and
    // replaces only the body.
    standIn.faults.next({ path: '/profile', ...fault });
    const reply = await profile();
    expect(reply.status).toBe(status);
    expect(reply.contentType).toMatch(contentType);
    expect(reply.text).toBe(text);
    // A rule without `times` is spent by one match, so the second request gets the real profile.
    expect((await profile()).status).toBe(200);
  });

  it('matches by method, by a RegExp on path and query, and for as many times as asked', async () => {
    // The GET below has the right path but the wrong method, so it neither gets the 503 nor uses
    // the rule up.
    standIn.faults.next({ method: 'POST', path: '/profile', status: 503 });
    // The pattern sees the query as well: `page=1` passes without counting, then `page=2` gets 404
    // twice and 200 the third time.
    standIn.faults.next({ path: /\/articles\?page=2/, status: 404, times: 2 });
    expect((await profile()).status).toBe(200);
    expect((await call(standIn, 'GET', '/articles?page=1')).status).toBe(200);
    expect((await call(standIn, 'GET', '/articles?page=2')).status).toBe(404);
    expect((await call(standIn, 'GET', '/articles?page=2')).status).toBe(404);
    expect((await call(standIn, 'GET', '/articles?page=2')).status).toBe(200);
  });

  it('waits before answering normally', async () => {
    standIn.faults.next({ path: '/profile', delayMs: 400 });
    const started = Date.now();
    const reply = await profile();
    expect(reply.status).toBe(200);
    // The bound is 20 ms under the delay armed, because a timer and `Date.now()` need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('lets a client time out on a long delay', async () => {
    // The delay must stay well above the client's 200 ms limit, or the answer could arrive before
    // the abort.
    standIn.faults.next({ path: '/profile', delayMs: 1500 });
    const aborted = fetch(`${standIn.apiUrl}/profile`, {
      headers: { Authorization: token },
      signal: AbortSignal.timeout(200),
    });
    await expect(aborted).rejects.toThrow(/abort|timeout/i);
  });

  it('drops the connection without an answer', async () => {
    standIn.faults.next({ path: '/profile', drop: true });
    await expect(fetch(`${standIn.apiUrl}/profile`, { headers: { Authorization: token } })).rejects.toThrow();
    // A rejected `fetch` does not tell whether part of an answer came first. A plain TCP socket
    // collects whatever bytes arrive until the close, and there must be none.
    const raw = await new Promise<string>((resolve) => {
      // The `fetch` above spent the first drop, so this request needs a rule of its own.
      standIn.faults.next({ path: '/profile', drop: true });
      let received = '';
      const socket = createConnection(standIn.port, '127.0.0.1', () =>
        socket.write(`GET /api/v1/customer/profile HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n\r\n`),
      );
      socket.on('data', (d) => (received += d.toString()));
      socket.on('close', () => resolve(received));
    });
    expect(raw).toBe('');
    expect((await profile()).status).toBe(200);
  });

  // What Chromium does when its connections close unanswered: it re-sends over another connection it holds, up
  // to two times, and never re-sends what went over a connection it opened for the request.
  it.each([
    ['a browser over connections it held: its first send and both re-sends', true, [false, false, false], 3],
    ['a browser that opens a connection for its re-send', true, [false, true], 2],
    ['a browser over a connection opened for the request, which it never re-sends', true, [true], 1],
    ['another client, which never re-sends', false, [false], 1],
  ])('one drop loses the request for %s', (_name, browser, connections, dropped) => {
    // Used without a server, so that each send can state whether it comes from a browser and over
    // a fresh connection.
    const control = new FaultControl(true);
    control.next({ method: 'POST', path: '/order', drop: true });
    // Two more sends follow those of the case, one over a held connection and one over a fresh
    // one, and both must pass. For `[false, true]` the four sends give dropped, dropped, passed,
    // passed.
    const sends = [...connections, false, true].map((freshConnection) =>
      Boolean(control.take('POST', '/api/v1/customer/order', { browser, freshConnection })?.drop),
    );
    // Builds the expected list from the count: with `dropped` 2 and four sends it is `[true, true,
    // false, false]`.
    expect(sends).toEqual(sends.map((_, i) => i < dropped));
  });

  // The first browser POST uses one of the two `times` and the other client's POST uses the
  // second. The browser's next POST is still dropped, as a re-send of its first.
  it("holds a browser's re-sends apart from its other requests, and counts them outside `times`", () => {
    const control = new FaultControl(true);
    control.next({ method: 'POST', path: '/order', drop: true, times: 2 });
    const browser = { browser: true, freshConnection: false };
    expect(control.take('POST', '/api/v1/customer/order', browser)?.drop).toBe(true);
    // A GET on the same path is no re-send of the POST, so it passes and leaves the pending
    // re-sends as they were.
    expect(control.take('GET', '/api/v1/customer/order', browser)).toBeUndefined();
    expect(
      control.take('POST', '/api/v1/customer/order', { browser: false, freshConnection: false })?.drop,
    ).toBe(true);
    expect(control.take('POST', '/api/v1/customer/order', browser)?.drop).toBe(true);
    // One re-send could still be dropped at this point; clearing forgets that too, not just the
    // rules.
    control.clear();
    expect(control.take('POST', '/api/v1/customer/order', browser)).toBeUndefined();
  });

  describe('a hold', () => {
    // Settles `done` when the reply is in; a later unheld request that comes back first proves the hold.
    const watched = (request: Promise<{ status: number }>) => {
      // One object is changed in place, so a test can read `done` at any moment without awaiting
      // the request.
      const watch = { done: false, status: 0 };
      // Await `settled` before reading `status`, which stays 0 until the reply is in. If the
      // request fails, `settled` rejects and `done` stays false.
      const settled = request.then((reply) => Object.assign(watch, { done: true, status: reply.status }));
      return { watch, settled };
    };

    it('keeps the request until released, then answers as the rule says; the next one passes', async () => {
      const hold = standIn.faults.next({ path: '/profile', status: 503, hold: true });
      const { watch, settled } = watched(profile());
      // Without this wait the next request could overtake the held one, and `done` would be false
      // merely because the service had not seen it yet.
      await hold.arrived;
      expect((await call(standIn, 'GET', '/articles?page=1')).status).toBe(200);
      expect(watch.done).toBe(false);
      // The articles request is finished by now, so the one counted is the held one.
      expect(standIn.requestsInFlight).toBe(1);
      hold.release();
      await settled;
      expect(watch.status).toBe(503);
      expect((await profile()).status).toBe(200);
    });

    it('holds every match of `times` and lets them all go at once; after release none is held', async () => {
      // Three matches are allowed but only two are sent before the release. The last `profile()`
      // is the third match, and it must pass without being held.
      const hold = standIn.faults.next({ path: '/profile', times: 3, hold: true });
      const first = watched(profile());
      const second = watched(profile());
      // Both have to be at the service before the release, or the later one would pass unheld and
      // prove nothing about letting several go at once.
      await until(() => standIn.requestsInFlight === 2, 'both requests held');
      expect([first.watch.done, second.watch.done]).toEqual([false, false]);
      hold.release();
      await Promise.all([first.settled, second.settled]);
      expect([first.watch.status, second.watch.status]).toEqual([200, 200]);
      expect((await profile()).status).toBe(200);
    });

    it('with "reply", handles the request at once and holds only its answer', async () => {
      // This is the store's own object, not a copy: the wait below sees the PATCH through its
      // `email`.
      const customer = standIn.store.customer(standIn.seed.customer.id)!;
      const email = customer.email;
      const hold = standIn.faults.next({ method: 'PATCH', path: '/profile', hold: 'reply' });
      const { watch, settled } = watched(
        call(standIn, 'PATCH', '/profile', { token, body: { form: 'email=giu.lai%40trova.vn' } }),
      );
      await hold.arrived;
      // The arrival alone does not show that the change was made, so the test waits for the stored
      // value while the answer is still held.
      await until(() => customer.email === 'giu.lai@trova.vn', 'the change stored');
      expect((await call(standIn, 'GET', '/articles?page=1')).status).toBe(200);
      expect(watch.done).toBe(false);
      hold.release();
      await settled;
      expect(watch.status).toBe(200);
      customer.email = email;
    });

    it('lets a held request go on clear', async () => {
      const hold = standIn.faults.next({ path: '/profile', hold: true });
      const { watch, settled } = watched(profile());
      await hold.arrived;
      // The rule sets no status, so the request let go here gets its normal answer.
      standIn.faults.clear();
      await settled;
      expect(watch.status).toBe(200);
    });

    it('lets a held request go when the stand-in closes', async () => {
      const own = await startStandIn({ faults: true });
      // The close starts only once the request is held; an earlier one could refuse the connection
      // and never exercise the hold.
      own.faults.next({ path: /profile/, status: 500, hold: true }).arrived.then(() => own.close());
      const reply = await fetch(`${own.apiUrl}/profile`).then(
        (r) => r.status,
        () => 'lost',
      );
      // Whether the 500 gets out before the connection ends is a matter of timing. What counts is
      // that the request ends either way and does not hang.
      expect([500, 'lost']).toContain(reply);
    });
  });

  it('forgets armed faults on clear', async () => {
    standIn.faults.next({ path: '/profile', status: 500 });
    standIn.faults.clear();
    expect((await profile()).status).toBe(200);
  });
});

describe('the control over HTTP for browser tests', () => {
  // Passes `call` a full URL, since the control routes lie outside the API path that the short
  // paths go to. Without `json` no body is sent.
  const control = (method: string, path: string, json?: unknown) =>
    call(standIn, method, `${standIn.url}/__control/${path}`, json === undefined ? {} : { body: { json } });

  it('arms faults sent as JSON, with a RegExp as "pathPattern"', async () => {
    // JSON cannot carry a RegExp, so a pattern travels as a string under its own key. The body may
    // be a list, as here, or a single fault, as in the next test.
    const armed = await control('POST', 'faults', [
      { path: '/api/v1/customer/profile', status: 500 },
      { pathPattern: '^/api/v1/customer/articles', status: 418 },
    ]);
    expect(armed.status).toBe(200);
    expect((await profile()).status).toBe(500);
    expect((await call(standIn, 'GET', '/articles?page=1')).status).toBe(418);
  });

  it('clears them with DELETE and refuses a fault without a path', async () => {
    await control('POST', 'faults', { path: '/profile', status: 500 });
    expect((await control('DELETE', 'faults')).status).toBe(200);
    expect((await profile()).status).toBe(200);
    expect((await control('POST', 'faults', { status: 500 })).status).toBe(400);
  });

  // Browsers send these two content types across origins without a preflight request, whereas
  // `application/json` needs one. The body is a usable fault in both cases, so only the type can
  // be the reason for the 415.
  it.each([
    ['a form post', 'application/x-www-form-urlencoded', 'path=%2Fprofile&status=500'],
    ['a plain-text post', 'text/plain', '{"path":"/profile","status":500}'],
  ])('refuses %s, which any web page could send', async (_what, contentType, body) => {
    const reply = await fetch(`${standIn.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(reply.status).toBe(415);
    // The refusal must also leave nothing armed.
    expect((await profile()).status).toBe(200);
  });

  it.each([
    ['another origin', { origin: 'http://elsewhere.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a request from %s', async (_what, headers) => {
    // Method, content type and body are those of an accepted request, so the 403 comes from the
    // added header alone.
    const reply = await fetch(`${standIn.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ path: '/profile', status: 500 }),
    });
    expect(reply.status).toBe(403);
    // The check covers the other control routes too, here one that takes no body.
    expect((await fetch(`${standIn.url}/__control/sockets/drop`, { method: 'POST', headers })).status).toBe(
      403,
    );
    expect((await profile()).status).toBe(200);
  });

  // The first four repeat a group that can itself match in several ways, or refer back to one. The
  // last is plain text, refused for its length of 201.
  it.each(['(a+)+$', '(x|x)*y', '(.*){2}z', '(a)\\1', 'a'.repeat(201)])(
    'refuses the pattern %p, which could backtrack for ever',
    async (pattern) => {
      const started = Date.now();
      expect((await control('POST', 'faults', { pathPattern: pattern, status: 500 })).status).toBe(400);
      // Had `(a+)+$` been armed, this query would set it off: 40 letters split into runs in 2^39
      // ways, and the final `!` makes each of them fail.
      expect((await call(standIn, 'GET', `/articles?page=1&q=${'a'.repeat(40)}!`)).status).toBe(200);
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  it('holds a request until a release by the id it answered', async () => {
    const armed = await control('POST', 'faults', [
      { path: '/articles', status: 418 },
      { path: '/profile', status: 502, hold: true },
    ]);
    // Only rules with `hold` get an id, so two faults give one.
    const [id] = armed.json.holds as string[];
    expect(armed.json.holds).toHaveLength(1);
    expect((await control('GET', `holds/${id}`)).json).toMatchObject({ arrived: false, released: false });
    const held = profile();
    // Polls over HTTP, as a browser test must, having no `arrived` promise to await.
    await until(async () => (await control('GET', `holds/${id}`)).json.arrived, 'the request held');
    expect((await control('POST', `holds/${id}/release`)).status).toBe(200);
    expect((await held).status).toBe(502);
    // The hold can still be looked up after its release, while an id that was never given out
    // answers 404.
    expect((await control('GET', `holds/${id}`)).json).toMatchObject({ arrived: true, released: true });
    expect((await control('POST', 'holds/hold-none/release')).status).toBe(404);
    expect((await control('GET', 'holds/hold-none')).status).toBe(404);
  });

  it('is never subject to the faults it arms', async () => {
    // This pattern fits the control's own paths as well. If rules applied there, the DELETE meant
    // to remove them would get the 500.
    await control('POST', 'faults', { pathPattern: '.*', status: 500, times: 5 });
    expect((await control('DELETE', 'faults')).status).toBe(200);
  });
});

describe('when the stand-in runs without faults', () => {
  it('has no control over HTTP and refuses to arm one in code', async () => {
    const plain = await startStandIn();
    try {
      const reply = await call(plain, 'POST', `${plain.url}/__control/faults`, {
        body: { json: { path: '/profile', status: 500 } },
      });
      expect(reply.status).toBe(404);
      expect(() => plain.faults.next({ path: '/profile', status: 500 })).toThrow(/off/);
    } finally {
      await plain.close();
    }
  });
});
