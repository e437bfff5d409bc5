/*
 * Checks how many product tiles share a row of the category grid for each kind of device. The
 * platform getter is mocked before the page opens, the grid is drawn from a fixed product list,
 * and the count is worked out from the style of the first tile, not from a setting of the page.
 */
import { Dimensions } from 'react-native';

import { app_configs } from '@/app_configs';
import { Pair } from '@/data/entity/pair';
import { Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { registry, type LooseRouteEntry } from '@/framework/core';
import { bindProductsByCategoryController } from '@/controller/shop/products_by_category_controller';
import { ProductsByCategoryPage } from '@/presentation/screen/shop/products_by_category_page';
import {
  mountNavigator,
  namedPage,
  openPage,
  resetFramework,
  screen,
} from '../../../support/framework_harness';

/**
 * Eight products are enough to fill two rows even at four tiles a row.
 */
const products = Array.from(
  { length: 8 },
  (_, i) => new Product({ id: `p${i}`, name: `Kem ${i}`, price: 1000 * i }),
);

/** From the tile's width, with 4 between tiles: how many share a row of the window. */
function tilesPerRow(): number {
  // A style may be a nested array, so it is flattened first. The reduce keeps the last width it
  // meets, which is the one that wins in React Native.
  const style = [screen.getByTestId('products_by_category.tile.0').props.style].flat(Infinity);
  const width = style.reduce(
    (w: number | undefined, s: { width?: number } | undefined) => s?.width ?? w,
    undefined,
  );
  // Rounding absorbs what the outer edges take. With a window of 800 and tiles of 196, 800 / (196
  // + 4) gives 4.
  return Math.round(Dimensions.get('window').width / (width! + 4));
}

async function openGrid(isTablet: boolean): Promise<void> {
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    {
      name: '/products_by_category',
      page: () => ProductsByCategoryPage.main(isTablet),
      binding: bindProductsByCategoryController,
    },
  ];
  await mountNavigator(routes, '/');
  await openPage('/products_by_category', new Pair('cat_1', 'Mỹ phẩm'));
  // The products arrive from a promise, so the helper waits for the first tile before anything is
  // measured.
  await screen.findByTestId('products_by_category.tile.0');
}

beforeEach(() => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The null client is not touched by the grid's request, because the method that would use it is
  // replaced on the next line.
  const repository = new ProductRepository(null as never);
  jest.spyOn(repository, 'getProductsByCategory').mockResolvedValue(products);
  registry.put(ProductRepository, repository, { permanent: true });
});
afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

describe('the category grid', () => {
  // Being a tablet is not enough for four tiles: the Android tablet keeps the two of a phone.
  it.each([
    ['a phone', false, 'android', 2],
    ['an Android tablet', true, 'android', 2],
    ['an iOS tablet', true, 'ios', 4],
  ] as const)('on %s (%s), %s tiles a row', async (_, isTablet, os, perRow) => {
    jest.spyOn(app_configs, 'isIOS', 'get').mockReturnValue(os === 'ios');
    await openGrid(isTablet);
    expect(screen.getByTestId('products_by_category.appbar.title').props.children).toBe('Mỹ phẩm');
    expect(tilesPerRow()).toBe(perRow);
  });
});
