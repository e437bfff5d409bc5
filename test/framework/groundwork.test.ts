/*
 * Tests the layer beneath the pages without drawing anything: typed route calls, the sorting of
 * failures, the guard that runs one task at a time, timeouts and writes to observable boxes.
 * Navigation runs on an in-memory stack, which changes at once, so routes are read right after a
 * call. The navigation, registry, snack bar and submit hold are shared objects, and there is no
 * common clean-up hook, so a test that changes them has to put them back itself.
 */
import { observable, reaction } from 'mobx';

import '@/app_routes';
import {
  classifyFailure,
  failureMessage,
  routeToSignInOnExpiredSession,
  SESSION_EXPIRED_MESSAGE,
} from '@/controller/failure';
import { ConnectionException, ServerErrorException, UnauthorisedException } from '@/data/api/model_exception';
import { Pair } from '@/data/entity/pair';
import {
  BusyGuard,
  looseNavigation,
  navigation,
  registry,
  setBox,
  snackbar,
  submitHold,
} from '@/framework/core';
import { startMemoryNavigation } from '../support/memory_navigation';
import { TimeoutError, withTimeout, withTimeoutOr } from '@/utils/with_timeout';

describe('typed routes', () => {
  it('reject a wrong name or argument at compile time', () => {
    // These lines are checked by tsc: each @ts-expect-error must meet an error, or the type check fails.
    const typeChecks = (): void => {
      // @ts-expect-error a route that the app does not have
      void navigation.push('/no_such_page');
      // @ts-expect-error the product page takes the product id, a text
      void navigation.push('/product_detail', { argument: 42 });
      // @ts-expect-error the product page cannot be opened without its id
      void navigation.push('/product_detail');
      // @ts-expect-error the category page takes a Pair
      void navigation.push('/products_by_category', { argument: 'c1' });
      // @ts-expect-error pop-until takes route names only
      navigation.popUntil('/booking');
      // The accepted forms. They carry no marker, so a type error in one of them fails the type
      // check just as a missing error does above.
      void navigation.push('/products_by_category', {
        argument: new Pair<string | undefined, string | undefined>('c1', 'Kem'),
      });
      void navigation.push('/cart');
      void navigation.replaceAll('/');
    };
    // The function is never called, so no route is opened; this line only gives the test something
    // to check at run time.
    expect(typeof typeChecks).toBe('function');
  });
});

describe('the failure classifier', () => {
  // Each row holds an error, its expected class and the text to show. The offline row expects no
  // text although the exception carries "down": that message is not passed on.
  it.each([
    [new ConnectionException('down'), { kind: 'offline' }, undefined],
    [new UnauthorisedException('hết hạn'), { kind: 'expiredSession', message: 'hết hạn' }, 'hết hạn'],
    [new UnauthorisedException(), { kind: 'expiredSession' }, undefined],
    [new ServerErrorException('Lỗi máy chủ'), { kind: 'failed', message: 'Lỗi máy chủ' }, 'Lỗi máy chủ'],
    [new ServerErrorException(), { kind: 'failed' }, undefined],
  ])('%s', (error, kind, message) => {
    const failure = classifyFailure(error);
    // toEqual ignores properties that are undefined, so a failure with message: undefined also
    // matches the rows without a message.
    expect(failure).toEqual(kind);
    expect(failureMessage(failure)).toBe(message);
  });

  it('keeps a fault outside the exception family apart', () => {
    const fault = new TypeError('x is undefined');
    // The original error is carried along whole, not turned into a text.
    expect(classifyFailure(fault)).toEqual({ kind: 'unexpected', error: fault });
  });

  it('sends an expired session to the sign-in choice alone, with the notice', async () => {
    startMemoryNavigation(
      [
        { name: '/', page: () => null },
        { name: '/cart', page: () => null },
        { name: '/sign_in_or_sign_up', page: () => null },
      ],
      '/',
    );
    // Puts a second route on the stack, so that the check below can show both being removed, not
    // just the top one.
    void navigation.push('/cart');
    routeToSignInOnExpiredSession();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
    // The registry, the stack and the notice would otherwise carry over into the tests that
    // follow.
    registry.reset();
    navigation.reset();
    snackbar.clear();
  });
});

describe('the busy guard', () => {
  it('runs one task at a time and shows it on its flag', async () => {
    const guard = new BusyGuard();
    const seen: boolean[] = [];
    // A reaction records changes, not the starting value. The final [true, false] therefore also
    // shows that the refused second task did not touch the flag.
    const stop = reaction(
      () => guard.busy,
      (busy) => seen.push(busy),
    );
    // A placeholder until the task runs; the promise's executor then swaps in the real resolver,
    // which lets the test decide when the task ends.
    let finish: (value: string) => void = () => undefined;
    const first = guard.run(() => new Promise<string>((resolve) => (finish = resolve)));
    // Called while the first is still running, so it resolves with undefined instead of "second".
    // Callers must be ready for that result.
    const second = guard.run(() => Promise.resolve('second'));
    expect(guard.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    finish('first');
    await expect(first).resolves.toBe('first');
    expect(guard.busy).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('holds the page while a submit runs, and the app bar back waits for its reply', async () => {
    const guard = new BusyGuard();
    // Guards hold the page by default; this one opts out, so that its busy time does not block
    // back.
    const search = new BusyGuard({ holdsPage: false });
    startMemoryNavigation(
      [
        { name: '/', page: () => null },
        { name: '/order', page: () => null },
      ],
      '/',
    );
    const loose = looseNavigation();
    void loose.push('/order');
    let finish: () => void = () => undefined;
    const order = guard.run(() => new Promise<void>((resolve) => (finish = resolve)));
    // Never settles, so this guard is still busy at the end of the test. If it held the page, the
    // last back would do nothing.
    void search.run(() => new Promise<void>(() => undefined));
    expect(submitHold.holding).toBe(true);
    let freed = false;
    void submitHold.whenFree().then(() => (freed = true));
    // Pressed while the order is in flight: both routes must still be there.
    loose.back();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/', '/order']);
    finish();
    await order;
    expect(submitHold.holding).toBe(false);
    expect(freed).toBe(true);
    // A guard that does not hold (a search still running) leaves back free.
    loose.back();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/']);
    navigation.reset();
  });

  it('ends its hold when the task fails', async () => {
    // The rejection is caught because only the hold matters here: a hold left after a failure
    // would block back for good.
    await new BusyGuard().run(() => Promise.reject(new Error('refused'))).catch(() => undefined);
    expect(submitHold.holding).toBe(false);
  });

  it('is free again after a failed task, which it passes on', async () => {
    const guard = new BusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    // A task may also return a plain value instead of a promise.
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });
});

describe('withTimeout', () => {
  // Fake timers let the 100 ms pass without real waiting, and getTimerCount works only with them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes on an answer in time and leaves no timer behind', async () => {
    await expect(withTimeout(Promise.resolve(7), 100)).resolves.toBe(7);
    // The timeout has to be cancelled when the answer wins, or a timer would be left for each
    // finished call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends a wait that runs out with a TimeoutError', async () => {
    // This promise never settles, so only the timer can end the wait.
    const wait = withTimeout(new Promise(() => undefined), 100);
    jest.advanceTimersByTime(100);
    await expect(wait).rejects.toBeInstanceOf(TimeoutError);
  });

  // The two ways a task can fail: a rejected promise, and an error thrown before there is any
  // promise. Taking a function instead of a promise is what lets withTimeoutOr deal with the
  // second.
  it.each([
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws',
      (): Promise<string> => {
        throw new Error('no');
      },
    ],
  ])('gives the fallback when the task %s', async (_how, task) => {
    const misses: unknown[] = [];
    await expect(withTimeoutOr(task, 100, 'none', (e) => misses.push(e))).resolves.toBe('none');
    // The fallback hides the error from the caller, so the callback must hear of it, and exactly
    // once.
    expect(misses).toHaveLength(1);
  });
});

describe('setBox', () => {
  it('writes a shared box inside an action', () => {
    const box = observable.box(1);
    // MobX by default asks for an action only when a value has an observer. This reaction does
    // nothing itself but gives the box one.
    const stop = reaction(
      () => box.get(),
      () => undefined,
    );
    setBox(box, 2);
    expect(box.get()).toBe(2);
    stop();
  });
});
