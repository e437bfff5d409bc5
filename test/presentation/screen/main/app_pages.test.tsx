import { pushWithOwnController } from '../../../../src/app_pages';
import { Controller, navigation, registry } from '../../../../src/framework/core';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  settle,
} from '../../../support/framework_harness';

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
  steps.length = 0;
  await mountNavigator(
    [
      { name: '/', page: namedPage('/') },
      { name: '/coded', page: namedPage('/coded') },
    ],
    '/',
  );
});

afterEach(() => resetFramework());

describe('a page opened by code with its own controller', () => {
  it('registers the controller before the push; on the pop runs the callback, then removes it', async () => {
    await settle(() =>
      pushWithOwnController('/coded', CodedPageController, new CodedPageController(), () =>
        steps.push('closed'),
      ),
    );
    expect(openRoutes()).toEqual(['/', '/coded']);
    expect(registry.isRegistered(CodedPageController)).toBe(true);
    expect(steps).toEqual(['init']);

    await settle(() => navigation.pop());
    expect(steps).toEqual(['init', 'closed', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
  });

  it('removes the controller also when a replace-all drops the page', async () => {
    await settle(() => pushWithOwnController('/coded', CodedPageController, new CodedPageController()));
    await settle(() => navigation.replaceAll('/'));
    expect(openRoutes()).toEqual(['/']);
    expect(steps).toEqual(['init', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
  });

  it('removes the controller at once when the route cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await settle(() => pushWithOwnController('/missing', CodedPageController, new CodedPageController()));
    expect(steps).toEqual(['init', 'close']);
    expect(registry.isRegistered(CodedPageController)).toBe(false);
    log.mockRestore();
  });
});
