/*
 * Tests how long a controller handed to pushWithOwnController stays in the registry, from just
 * before its page opens until its route is gone. The controller's hooks and the caller's callback
 * write to one shared list, so a test compares the order of events and not just whether they
 * happened. The route ends in three ways: a pop, a replace-all, and a push that finds no route.
 */
import { pushWithOwnController } from '@/app_pages';
import { Controller, looseNavigation, registry } from '@/framework/core';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  settle,
} from '../../../support/framework_harness';

// Made-up route names: the layer is tested apart from the app's own route map.
const navigation = looseNavigation();

// The entry's route table pulls in every page; the article page's native web view has no module under Jest.
const steps: string[] = [];

class CodedPageController extends Controller {
  override onInit(): void {
    steps.push('init');
  }

  override onClose(): void {
    steps.push('close');
  }
}

beforeEach(async () => {
  // Emptied in place, because the controller class writes to this one array.
  steps.length = 0;
  await mountNavigator(
    [
      { name: '/', page: namedPage('/') },
      { name: '/payment_order', page: namedPage('/payment_order') },
    ],
    '/',
  );
});

afterEach(() => resetFramework());

describe('a page opened by code with its own controller', () => {
  it('registers the controller before the push; on the pop runs the callback, then removes it', async () => {
    await settle(() =>
      pushWithOwnController('/payment_order', CodedPageController, new CodedPageController(), () =>
        steps.push('closed'),
      ),
    );
    expect(openRoutes()).toEqual(['/', '/payment_order']);
    expect(registry.isRegistered(CodedPageController)).toBe(true);
    expect(steps).toEqual(['init']);

    await settle(() => navigation.pop());
    // 'closed' stands before 'close': the caller's callback runs while the controller has not yet
    // been torn down.
    expect(steps).toEqual(['init', 'closed', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
  });

  it('removes the controller also when a replace-all drops the page', async () => {
    await settle(() =>
      pushWithOwnController('/payment_order', CodedPageController, new CodedPageController()),
    );
    await settle(() => navigation.replaceAll('/'));
    expect(openRoutes()).toEqual(['/']);
    expect(steps).toEqual(['init', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
  });

  it('removes the controller at once when the route cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mounted table holds only '/' and '/payment_order', so this push finds no page. The
    // controller was already registered by then, which is why 'init' is recorded before 'close'.
    await settle(() =>
      pushWithOwnController('/booking_service', CodedPageController, new CodedPageController()),
    );
    expect(steps).toEqual(['init', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
    log.mockRestore();
  });
});
