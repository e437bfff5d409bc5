import { startE2E, type E2E } from './support/e2e_harness';

// The stand-in's lost connection as the browser meets it: Chromium re-sends a request whose reused connection
// closed unanswered, so a drop must hold for those re-sends or the request goes through after all.
describe('a dropped request in the browser', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
  });
  afterAll(() => e2e?.close());

  it('fails for the page, never reaches the service, and the next send goes through', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.apiUrl}/articles?page=1`);
    const login = await fetch(`${standIn.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: '+84901234567', password: standIn.seed.customer.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const balance = async () => {
      const reply = await fetch(`${standIn.apiUrl}/profile`, { headers: { Authorization: token } });
      return ((await reply.json()) as { balance: number }).balance;
    };
    const before = await balance();
    // Several kept-alive connections, as the app's own requests leave behind.
    await page.evaluate(
      `Promise.all([1, 2, 3, 4, 5, 6].map(() => fetch('/api/v1/customer/articles?page=1')))`,
    );

    standIn.faults.next({ method: 'POST', path: '/points', drop: true });
    const exchange = `fetch('/api/v1/customer/points', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: ${JSON.stringify(token)} },
      body: JSON.stringify({ point: 1000 }),
    }).then((reply) => 'status ' + reply.status, (error) => 'failed: ' + error.message)`;
    expect(await page.evaluate(exchange)).toMatch(/^failed/);
    await standIn.idle();
    expect(await balance()).toBe(before);

    expect(await page.evaluate(exchange)).toBe('status 200');
    expect(await balance()).toBe(before - 1000);
  });
});
