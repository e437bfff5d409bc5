/*
 * Drives a page group's loader with an import that fails a chosen number of times, using fake
 * timers so the waits between tries take no real time. Retries, log lines and a fresh start after
 * failure are checked through the import's call count and the spied console. The count carries on
 * from one load to the next within a test.
 */
import { PAGE_GROUP_TRIES, pageGroup, PageGroupLoadError } from '@/framework/page_group';

/** An import of the group's module that fails the given number of times, then resolves. */
function flakyImport(failures: number) {
  const group = { Page: () => null };
  let calls = 0;
  // With 2 failures, calls 1 and 2 reject and call 3 resolves.
  const importGroup = jest.fn(() =>
    ++calls <= failures ? Promise.reject(new Error('Loading chunk failed (500)')) : Promise.resolve(group),
  );
  return { group, importGroup };
}

describe('a page group whose code does not come at once', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // Reads the spy when called, since beforeEach replaces it for each test.
  const failedTries = () =>
    log.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Pages:'));

  it('loads on a later try after failed ones, and every caller gets the one load', async () => {
    const { group, importGroup } = flakyImport(PAGE_GROUP_TRIES - 1);
    const pages = pageGroup(importGroup);
    const first = pages.load();
    const second = pages.load();
    await jest.advanceTimersByTimeAsync(1000 * PAGE_GROUP_TRIES);
    await expect(first).resolves.toBe(group);
    await expect(second).resolves.toBe(group);
    expect(importGroup).toHaveBeenCalledTimes(PAGE_GROUP_TRIES);
    expect(failedTries()).toHaveLength(PAGE_GROUP_TRIES - 1);
  });

  it('fails after its last try, each failed try logged once, and a load after that starts anew', async () => {
    const { group, importGroup } = flakyImport(PAGE_GROUP_TRIES);
    const pages = pageGroup(importGroup);
    const failed = pages.load();
    // The handler must be attached before the clock moves; otherwise the rejection would arrive
    // unhandled.
    const settled = failed.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(1000 * (PAGE_GROUP_TRIES + 2));
    expect(await settled).toBeInstanceOf(PageGroupLoadError);
    // No try beyond the last one runs by itself.
    expect(importGroup).toHaveBeenCalledTimes(PAGE_GROUP_TRIES);
    expect(failedTries()).toEqual(
      Array.from(
        { length: PAGE_GROUP_TRIES },
        (_, i) =>
          `Pages: loading failed (try ${i + 1} of ${PAGE_GROUP_TRIES}): Error: Loading chunk failed (500)`,
      ),
    );

    // The earlier load used up all the failures, so one more import succeeds without moving the
    // clock.
    await expect(pages.load()).resolves.toBe(group);
    expect(importGroup).toHaveBeenCalledTimes(PAGE_GROUP_TRIES + 1);
  });

  it('a load ahead of need that fails leaves the group to load when a page asks', async () => {
    const { group, importGroup } = flakyImport(PAGE_GROUP_TRIES);
    const pages = pageGroup(importGroup);
    pages.loadWhenIdle();
    await jest.advanceTimersByTimeAsync(1000 * (PAGE_GROUP_TRIES + 2));
    // The full number of tries shows that the idle load ran and failed before the page asks.
    expect(importGroup).toHaveBeenCalledTimes(PAGE_GROUP_TRIES);
    await expect(pages.load()).resolves.toBe(group);
  });
});
