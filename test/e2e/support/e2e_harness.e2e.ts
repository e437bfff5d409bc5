import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { until } from '../../support/waits';
import { findChromium, startE2E, type E2E } from './e2e_harness';

describe('finding Chromium', () => {
  // Made while the tests are being collected, not in a hook, because the table below needs these
  // paths when it is built.
  const dir = mkdtempSync(path.join(tmpdir(), 'trova-bin-'));
  const onPath = path.join(dir, 'chromium');
  writeFileSync(onPath, '#!/bin/sh\n');
  chmodSync(onPath, 0o755);
  // Exists but has no execute bit, so the X_OK check is what refuses it.
  const plain = path.join(dir, 'not-executable');
  writeFileSync(plain, '');

  // Each row passes its own environment, so the machine's settings play no part. In the second row
  // /nowhere holds no chromium and the search goes on to the next folder. The last row needs an
  // executable at /usr/bin/chromium.
  it.each([
    ['the setting first', { CHROMIUM_PATH: onPath, PATH: '/nowhere' }, onPath],
    ['chromium on PATH next', { PATH: `/nowhere${path.delimiter}${dir}` }, onPath],
    ["Debian's path last", { PATH: '/nowhere' }, '/usr/bin/chromium'],
  ])('takes %s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // A wrong setting is an error and does not fall back to PATH.
  it('refuses a setting that names no executable', () => {
    expect(() => findChromium({ CHROMIUM_PATH: plain })).toThrow(/CHROMIUM_PATH/);
  });
});

describe('the browser session', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
  });
  afterAll(() => e2e?.close());

  it('collects page errors and console errors', async () => {
    await e2e.page.goto(`${e2e.standIn.url}/api/v1/customer/page/dieu-khoan`);
    // Thrown from a timer, the error stays uncaught and reaches the page's error event; thrown
    // directly, it would reject this call instead.
    await e2e.page.evaluate(`console.error('hỏng'); setTimeout(() => { throw new Error('vỡ'); }, 0)`);
    await until(() => e2e.pageErrors.length > 0, 'the page error');
    expect(e2e.consoleErrors).toContain('hỏng');
    expect(e2e.pageErrors.map((e) => e.message)).toContain('vỡ');
  });

  it('reports serious accessibility violations and nothing of lesser impact', async () => {
    await e2e.page.goto(`${e2e.standIn.url}/`);
    // Two faults are planted, an image without alt and a button without a name. The language,
    // title, main and h1 keep other rules from adding findings.
    await e2e.page.setContent(
      '<html lang="vi"><head><title>Kiểm tra</title></head><body><main><h1>Ảnh</h1><img src="/images/avatar/a.svg"><button></button></main></body></html>',
    );
    const ids = (await e2e.audit()).map((v) => v.id).sort();
    expect(ids).toEqual(['button-name', 'image-alt']);
  });

  // The faults below are armed for a request the app's own start never sends (it asks for the categories and the
  // articles itself, and would take a fault armed for those).
  const quietPage = () => e2e.page.goto(`${e2e.standIn.url}/`);

  it('reaches the stand-in with the fault control on', async () => {
    await quietPage();
    const status = await e2e.page.evaluate(`(async () => {
      await fetch('/__control/faults', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/address/provinces', status: 503 }) });
      return (await fetch('/api/v1/customer/address/provinces')).status;
    })()`);
    expect(status).toBe(503);
  });

  it('holds a reply for the page until the page releases it by its id', async () => {
    // The page polls the hold until the request has arrived and reads `settled` after that. Read
    // sooner, false could merely mean that the request was still on its way.
    await quietPage();
    // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
    const seen = await e2e.page.evaluate(`(async () => {
      const json = { 'content-type': 'application/json' };
      const armed = await fetch('/__control/faults', { method: 'POST', headers: json,
        body: JSON.stringify({ path: '/address/provinces', status: 503, hold: true }) });
      const [id] = (await armed.json()).holds;
      let settled = false;
      const reply = fetch('/api/v1/customer/address/provinces').then((r) => { settled = true; return r.status; });
      while (!(await (await fetch('/__control/holds/' + id)).json()).arrived) {}
      const beforeRelease = settled;
      await fetch('/__control/holds/' + id + '/release', { method: 'POST' });
      return { beforeRelease, status: await reply };
    })()`);
    expect(seen).toEqual({ beforeRelease: false, status: 503 });
  });
});
