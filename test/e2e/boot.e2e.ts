import { repliesDrawn } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

describe('the web export served by the stand-in', () => {
  it('boots to the app with no page error', async () => {
    const { page, standIn } = e2e;
    const response = await page.goto(`${standIn.url}/`);
    expect(response?.status()).toBe(200);
    // The app's root shows once something of it with a testID is drawn inside the React root.
    await page.waitForSelector('#root [data-testid]', { timeout: 30000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('boot');
    expect(e2e.pageErrors.map(String)).toEqual([]);
    // Signed out, the home tab still asks for the profile to refresh the balance and is refused; the browser
    // reports that refusal on the console. Anything else on the console is a fault.
    expect(e2e.consoleErrors.filter((line) => !/status of 401/.test(line))).toEqual([]);
  });

  it('serves the app for a deep link as well', async () => {
    const response = await e2e.page.goto(`${e2e.standIn.url}/some/deep/route`);
    expect(response?.status()).toBe(200);
    await e2e.page.waitForSelector('#root [data-testid]', { timeout: 30000 });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
