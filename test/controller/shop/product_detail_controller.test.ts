/*
 * Drives ProductDetailController through a real repository and HTTP client against a recording
 * server, so assertions see both the request that went out and the state it led to. A test
 * prepares a reply, pushes '/product_detail', whose binding builds the controller, and then looks
 * that controller up in the registry. The cart service is registered before navigation starts, and
 * the tests inspect that same instance for what the controller put into it. Registry and
 * navigation are shared by the whole process, so both are reset before and after each test.
 */
import { CartService } from '@/controller/main/cart_service';
import { DISCONTINUED_NOTICE, ProductDetailController } from '@/controller/shop/product_detail_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { navigation, registry, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { RecordingServer } from '../../support/recording_server';
import { until } from '../../support/waits';

let recorder: RecordingServer;
let cart: CartService;

const page = (): null => null;
const routes: LooseRouteEntry[] = [
  { name: '/', page },
  { name: '/cart', page },
  {
    name: '/product_detail',
    page,
    // Reads recorder when the route is opened. Building the client while the array is created
    // would fail, because recorder gets its value later, in beforeEach.
    binding: () =>
      registry.put(
        ProductDetailController,
        new ProductDetailController(
          new ProductRepository(new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), recorder.url)),
        ),
      ),
  },
];

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  recorder = await RecordingServer.start();
  registry.reset();
  navigation.reset();
  cart = new CartService();
  registry.put(CartService, cart, { permanent: true });
  startMemoryNavigation(routes, '/');
});

afterEach(async () => {
  registry.reset();
  navigation.reset();
  await recorder.close();
  jest.restoreAllMocks();
});

/** Opens "/product_detail" with this argument and waits until its load has ended. */
async function open(id: string | undefined): Promise<ProductDetailController> {
  // The push is not awaited: the lookup on the next line relies on the binding having registered
  // the controller by the time push returns.
  void navigation.push('/product_detail', { argument: id as string });
  const controller = registry.find(ProductDetailController);
  await until(() => controller.state.status.kind !== 'loading', 'the product to load or fail');
  return controller;
}

describe('loading the product', () => {
  it('asks for its id as one encoded path segment', async () => {
    // The id holds a slash and a question mark. Unencoded, they would split the path and start a
    // query; encoded, 'a/b?c' stays one segment, 'a%2Fb%3Fc', and the query stays null.
    recorder.reply({ body: { id: 'a/b?c', name: 'Dầu gội', price: 50000 } });
    const controller = await open('a/b?c');
    expect(recorder.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/product/a%2Fb%3Fc', null],
    ]);
    expect(controller.state.value?.name).toBe('Dầu gội');
  });

  // No reply is prepared, since the id is rejected before the network: the error state comes with
  // an empty request list.
  it.each([[undefined], ['']])('sends nothing for the absent id %j and shows the error view', async (id) => {
    const controller = await open(id);
    expect(controller.state.status.kind).toBe('error');
    expect(recorder.requests).toEqual([]);
  });
});

describe('the collapsing header', () => {
  // 280 is the first collapsed offset, and 279.5 shows that fractions are not rounded up to it.
  // With 2000 of content in a viewport of 600 the offset can reach 1400, so 900 is a real
  // position.
  it.each([
    [0, false],
    [279.5, false],
    [280, true],
    [900, true],
  ])('at offset %d collapsed is %s', async (offset, collapsed) => {
    recorder.reply({ body: { id: 'p1' } });
    const controller = await open('p1');
    controller.scrollController.update({ viewport: 600, content: 2000, offset });
    expect(controller.collapsed.get()).toBe(collapsed);
  });
});

describe('into the cart', () => {
  const onSale = new Product({ id: 'p1', name: 'Dầu gội', price: 50000 });
  const unflagged = new Product({ id: 'p2', name: 'Sữa tắm', price: 30000, isActive: undefined });
  const stopped = new Product({ id: 'p3', name: 'Kem cũ', price: 10000, isActive: false });

  async function opened(): Promise<ProductDetailController> {
    // This reply just lets the page load. The cart methods work on the product passed to them, not
    // on the loaded one.
    recorder.replyAlways({ body: { id: 'p1' } });
    return open('p1');
  }

  it('"Thêm vào giỏ" twice gives one line of two, with no notice; a product without the flag is on sale', async () => {
    const controller = await opened();
    const notices: string[] = [];
    controller.addToCart(onSale, (m) => notices.push(m));
    controller.addToCart(onSale, (m) => notices.push(m));
    controller.addToCart(unflagged, (m) => notices.push(m));
    // A new product goes to the front, so p2 precedes p1 although it was added last. The second p1
    // raises the quantity of its line, and the total is 2 × 50000 + 30000 = 130000.
    expect(cart.cart.map((l) => `${l.product.id}×${l.quantity}`)).toEqual(['p2×1', 'p1×2']);
    expect(cart.totalPrice.get()).toBe(130000);
    expect(notices).toEqual([]);
  });

  it('"Mua ngay" adds one more and opens the cart', async () => {
    const controller = await opened();
    controller.addToCart(onSale, () => {});
    controller.buyNow(onSale);
    expect(cart.cart.map((l) => `${l.product.id}×${l.quantity}`)).toEqual(['p1×2']);
    expect(navigation.currentRoute).toBe('/cart');
  });

  it('a product no longer sold: only the notice for "Thêm vào giỏ", nothing for "Mua ngay"', async () => {
    const controller = await opened();
    const notices: string[] = [];
    // addToCart takes a notice callback and buyNow does not, so one notice is expected from the
    // two calls, with cart and route left as they were.
    controller.addToCart(stopped, (m) => notices.push(m));
    controller.buyNow(stopped);
    expect(notices).toEqual([DISCONTINUED_NOTICE]);
    expect(cart.cart.length).toBe(0);
    expect(navigation.currentRoute).toBe('/product_detail');
  });
});
