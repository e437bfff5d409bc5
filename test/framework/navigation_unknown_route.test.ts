import { looseNavigation, registry } from '@/framework/core';
import { startMemoryNavigation } from '../support/memory_navigation';

// Made-up route names: the layer is tested apart from the app's own route map.
const navigation = looseNavigation();

class SheetController {}

describe('a route the table does not have', () => {
  afterEach(() => {
    navigation.reset();
    registry.reset();
  });

  it('is a logged no-op for a push, and a coded push still removes its controller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startMemoryNavigation([{ name: '/', page: () => null }], '/');
    await expect(navigation.push('/cart')).resolves.toBeUndefined();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/']);

    const closed: string[] = [];
    await navigation.pushWithController('/missing', SheetController, new SheetController(), {
      onClosed: () => closed.push(String(registry.isRegistered(SheetController))),
    });
    // The callback runs while the controller is still there; then it goes.
    expect(closed).toEqual(['true']);
    expect(registry.isRegistered(SheetController)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/cart'));
    log.mockRestore();
  });
});
