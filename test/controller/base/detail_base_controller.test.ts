/*
 * Checks the detail base controller alone, with a scripted source in place of repository and
 * network. Opening "/product_detail" runs the binding, which registers a controller; at ready it
 * takes the id from its route and calls the source, whose answer decides the status, the
 * no-connection flag or a redirect. The source has to be scripted before the route is opened, and
 * the tests then wait a turn or two for the reply to be handled.
 */
import { DetailBaseController } from '@/controller/detail_base_controller';
import { ConnectionException, NotFoundException, UnauthorisedException } from '@/data/api/model_exception';
import { navigation, registry, snackbar, Status, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';

interface Product {
  id: string;
  name: string;
}

/** Reads its id at ready, as the detail pages do, then loads through a scripted source. */
class ProductDetail extends DetailBaseController<Product> {
  productId: string | undefined;
  constructor(private readonly source: (id: string) => Promise<Product>) {
    super();
  }
  override onReady(): void {
    // Read before the base's `onReady`, which starts the load; `loadDetail` counts on the id being
    // there.
    this.productId = this.routeArgument('/product_detail');
    super.onReady();
  }
  loadDetail(): Promise<Product> {
    return this.source(this.productId!);
  }
}

/**
 * Lets the promise callbacks already queued run, and waits for no particular event; it is enough
 * here because the source answers without a network.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let source: jest.Mock<Promise<Product>, [string]>;
const page = (): null => null;
const routes: LooseRouteEntry[] = [
  { name: '/', page },
  { name: '/sign_in_or_sign_up', page },
  { name: '/cart', page },
  { name: '/product_detail', page, binding: () => registry.put(ProductDetail, new ProductDetail(source)) },
];

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  // A new mock for each test keeps the call counts apart. The binding reads the variable when the
  // route opens, so it gets this one and not the mock of an earlier test.
  source = jest.fn();
});
afterEach(() => snackbar.clear());

async function openDetail(answer: () => Promise<Product>): Promise<ProductDetail> {
  // Comes before the push, because the controller calls the source by itself as soon as it is
  // ready.
  source.mockImplementation(answer);
  void navigation.push('/product_detail', { argument: 'sp-42' });
  const detail = registry.find(ProductDetail);
  await flush(); // ready, and the reply
  await flush();
  return detail;
}

describe('detail loading', () => {
  it('loads once at ready with the id of its own route', async () => {
    startMemoryNavigation(routes, '/');
    const detail = await openDetail(async () => ({ id: 'sp-42', name: 'Kem dưỡng' }));
    // Exactly one call: the base loads at ready, and nothing else may trigger a second request.
    expect(source).toHaveBeenCalledTimes(1);
    expect(source).toHaveBeenCalledWith('sp-42');
    expect(detail.state.status).toEqual(Status.success());
    expect(detail.state.value).toEqual({ id: 'sp-42', name: 'Kem dưỡng' });
  });

  // A lost connection gives an error status without a text and raises the flag, so the page can
  // tell it from other errors. A 404 keeps the message it came with and leaves the flag down.
  it.each([
    ['no connection', new ConnectionException(), Status.error(), true],
    [
      'a 404 with its message',
      new NotFoundException('Không tìm thấy'),
      Status.error('Không tìm thấy'),
      false,
    ],
  ])('%s: error status, no-connection flag %s', async (_case, error, status, offline) => {
    startMemoryNavigation(routes, '/');
    const detail = await openDetail(() => Promise.reject(error));
    expect(detail.state.status).toEqual(status);
    expect(detail.noConnection.get()).toBe(offline);
  });

  it('a 401 leaves only "/sign_in_or_sign_up", with the session notice, and closes the detail', async () => {
    const stack = startMemoryNavigation(routes, '/');
    // Puts one more page beneath the detail, so that the single name left shows the whole stack
    // was replaced.
    void navigation.push('/cart');
    const detail = await openDetail(() => Promise.reject(new UnauthorisedException()));
    expect(stack.names).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current).toEqual({
      title: 'Thông báo',
      message: 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.',
    });
    expect(detail.isClosed).toBe(true);
    // Still loading, not error: the redirect takes the place of an error status.
    expect(detail.state.status).toEqual(Status.loading());
  });

  it('a reply that arrives after the page closed changes nothing and routes nowhere', async () => {
    const stack = startMemoryNavigation(routes, '/');
    // The starting function only gives the variable a value; the real `reject` is stored when the
    // source is called, which is why the test waits a turn before it leaves the page and fails the
    // request.
    let fail: (e: unknown) => void = () => undefined;
    source.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    void navigation.push('/product_detail', { argument: 'sp-1' });
    await flush();
    const detail = registry.find(ProductDetail);
    navigation.back();
    // A 401 is the most telling late reply, since on an open page it would replace the stack and
    // raise the notice. Here both must stay untouched.
    fail(new UnauthorisedException());
    await flush();
    expect(stack.names).toEqual(['/']);
    expect(snackbar.isOpen).toBe(false);
    expect(detail.isClosed).toBe(true);
  });
});
