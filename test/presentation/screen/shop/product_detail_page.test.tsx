/*
 * Draws the product page for products given by the tests and reads back price, points badge, tags
 * and detail text. A controller subclass supplies the product in place of a request, and the page
 * finds it through the registry, so it has to be registered before the render. Loading still
 * passes through the controller's own states, which is why the helper waits for success before a
 * test looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartService } from '@/controller/main/cart_service';
import { ProductDetailController } from '@/controller/shop/product_detail_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { registry } from '@/framework/core';
import { loadHtmlParser } from '@/presentation/component/html_content';
import { ProductDetailPage } from '@/presentation/screen/shop/product_detail_page';
import { resetFramework } from '../../../support/framework_harness';
import { until } from '../../../support/waits';

/** The page's controller with this product as its loaded value. */
class LoadedProduct extends ProductDetailController {
  /**
   * The product field is assigned after super returns. A parent constructor that called loadDetail
   * itself would get undefined, so loading has to start later.
   */
  constructor(private readonly product: Product) {
    super(new ProductRepository(new _TrovaApiClient(createHttpClient(), 'http://127.0.0.1:9')));
  }
  /**
   * Overrides the one step that would ask the repository; the client built above is there to
   * satisfy the constructor.
   */
  override loadDetail(): Promise<Product> {
    return Promise.resolve(this.product);
  }
}

/**
 * Registers the cart service and the controller, renders, then waits inside act so that the state
 * updates of the load are applied to the tree. A fixed random function keeps whatever the page
 * draws from it the same on every run.
 */
async function show(product: Product): Promise<void> {
  registry.put(CartService, new CartService(), { permanent: true });
  const controller = registry.put(ProductDetailController, new LoadedProduct(product));
  render(<ProductDetailPage random={() => 0.5} />);
  await act(() => until(() => controller.state.status.kind === 'success', 'the product shown'));
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

// The HTML view's parser is loaded at its first show; these cases look at the drawn page, so it is in already.
beforeAll(() => loadHtmlParser());

describe('the product view', () => {
  // A null badge means the element must be absent. The rows mark the border: 0 points still give a
  // badge, while -1 and a missing value give none. Thousands are parted by dots, as in 1234567 to
  // 1.234.567.
  it.each<[string, Partial<Product>, string, string | null]>([
    ['price and points', { price: 125000, pointPlus: 1234567 }, '125.000\u00a0VNĐ', 'Thưởng 1.234.567 điểm'],
    [
      'no points earned still shows the badge',
      { price: 1000, pointPlus: 0 },
      '1.000\u00a0VNĐ',
      'Thưởng 0 điểm',
    ],
    ['negative points show no badge', { price: 1000, pointPlus: -1 }, '1.000\u00a0VNĐ', null],
    ['neither price nor points: empty price, no badge', {}, '', null],
  ])('%s', async (_name, fields, price, badge) => {
    await show(new Product({ id: 'p1', name: 'Dầu gội', ...fields }));
    expect(screen.getByTestId('product_detail.price')).toHaveTextContent(price);
    if (badge === null) expect(screen.queryByTestId('product_detail.points')).toBeNull();
    else expect(screen.getByTestId('product_detail.points')).toHaveTextContent(badge);
  });

  it('names the tags exactly, case-sensitively', async () => {
    await show(new Product({ id: 'p1', sticks: ['new', 'hot', 'NEW', 'Bán chạy'] }));
    // Labels are compared by position. Only the lower-case 'new' and 'hot' have their own label;
    // 'NEW' and 'Bán chạy' share the general one, which is why it appears twice.
    ['Sản phẩm mới', 'Đang bán chạy', 'Sản phẩm nổi bật', 'Sản phẩm nổi bật'].forEach((label, i) =>
      expect(screen.getByTestId(`product_detail.tag.${i}`)).toHaveTextContent(label),
    );
  });

  it('draws the detail HTML without its script; no flag means no discontinued box', async () => {
    await show(
      new Product({ id: 'p1', detail: '<p>Thành phần <b>tự nhiên</b></p><script>alert("x")</script>' }),
    );
    expect(screen.getByTestId('product_detail.detail')).toHaveTextContent('Thành phần tự nhiên');
    // Looks for the script's source as text, since a parser that kept the element could print its
    // content on the page.
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByTestId('product_detail.discontinued')).toBeNull();
  });
});
