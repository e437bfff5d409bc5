/*
 * Shows the products of one category as a grid that can be pulled to reload, and opens a product
 * when its tile is pressed. The outer component measures the window and picks the layout; the main
 * component takes its title from the route argument and its list from the controller. StateView
 * chooses between the empty, error and grid views, which sit together inside one pull area. Tile
 * width, column count and gap are worked out together and have to stay in step.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { app_configs } from '@/app_configs';
import { ProductsByCategoryController } from '@/controller/shop/products_by_category_controller';
import { type Product } from '@/data/entity/product';
import {
  DEFAULT_ERROR_TEXT,
  navigation,
  StateView,
  useController,
  useRouteArgument,
  useScrollController,
} from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppUtils } from '@/utils/app_utils';
import { isPathSegment } from '@/utils/web_links';
import { CartActionIcon } from '@/presentation/component/global_elements';
import { usePagedListRefresh } from '@/presentation/component/list_state_views';
import {
  PullableFlatList,
  PullableScrollView,
  PullToRefreshArea,
} from '@/presentation/widget/pull_to_refresh_area';
import { isTabletSize } from '@/presentation/screen/home/home_tab';
import { PageAppBar } from '@/presentation/component/page_app_bar';

/**
 * Used both in the tile width sum and in the grid's padding and gaps; a different number in one of
 * these places would make the rows too wide or too narrow.
 */
const GAP = 4;

/** How much a long list keeps drawn around the screen, and how much it draws at a time. */
const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 11 } as const;

/** Opens the product page; a product without a usable id opens nothing. */
export function openProduct(product: Product): void {
  // The check comes first because only the id travels to the product page, not the product itself.
  // When it fails, the press ends with a log line and the user stays on the grid.
  if (isPathSegment(product.id)) void navigation.push('/product_detail', { argument: product.id });
  else console.log('A product without an id opens nothing');
}

/** One product of the grid: its picture across the tile, its name and price. */
export const ProductTile = React.memo(function ProductTile({
  product,
  width,
  testID,
}: {
  /**
   * Compared by reference in React.memo, so a product altered in place would keep its old tile; an
   * update needs a new object.
   */
  product: Product;
  width: number;
  testID: string;
}): React.JSX.Element {
  // A missing price is formatted as 0 here, while the product page leaves it blank. The price
  // shrinks to fit its single line, whereas a long name is cut off.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={[styles.tile, { width }]}
      onPress={() => openProduct(product)}
    >
      <Image
        source={{ uri: product.thumbnail ?? '' }}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel=""
        testID={`${testID}.picture`}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name} testID={`${testID}.name`}>
          {product.name ?? ''}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.price} testID={`${testID}.price`}>
          {AppUtils.displayMoneyForVN(product.price ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
});

/** The empty and the error view stay inside a scroll view, so a pull can still reload the first page. */
function Pullable({ children, testID }: { children: React.ReactNode; testID: string }): React.JSX.Element {
  // The pullable style lets the content grow to the full height, which centres the error text.
  return (
    <PullableScrollView testID={testID} contentContainerStyle={styles.pullable} alwaysBounceVertical>
      {children}
    </PullableScrollView>
  );
}

/** The page for either layout: two tiles a row, four on an iOS tablet. */
export const ProductsByCategoryPageMain = observer(function ProductsByCategoryPageMain({
  isTablet,
}: {
  isTablet: boolean;
}): React.JSX.Element {
  const controller = useController(ProductsByCategoryController);
  // Its second part is the page title; without an argument the title is empty.
  const argument = useRouteArgument('/products_by_category');
  const scrollProps = useScrollController(controller.scrollController);
  // Reloading goes through this hook, and the pull area around the views shares its flag and
  // callback, so a pull works the same in the empty, error and grid views.
  const { refreshing, refresh } = usePagedListRefresh(controller);
  const { width } = useWindowDimensions();
  // Both conditions are needed for four columns: a tablet on another platform gets two, like a
  // phone.
  const columns = isTablet && app_configs.isIOS ? 4 : 2;
  // There is one gap more than there are columns, counting both outer edges. At width 390 with 2
  // columns this is (390 - 4 * 3) / 2 = 189, and 4 + 189 + 4 + 189 + 4 fills the 390 again.
  const tileWidth = (width - GAP * (columns + 1)) / columns;
  // A stable item builder: with the tiles memoised, an appended page draws only its own tiles.
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductTile product={item} width={tileWidth} testID={`products_by_category.tile.${index}`} />
    ),
    [tileWidth],
  );
  // The key on the grid forces a new list when the column count changes, because FlatList does not
  // accept a new numColumns while mounted. Items are keyed by id, with "i" and the index as the
  // fallback. An error without a message shows the default text alone.
  return (
    <View style={styles.fill} testID="products_by_category">
      <PageAppBar
        title={argument?.second ?? ''}
        onBack={() => navigation.back()}
        action={<CartActionIcon position={{ top: 12, end: 5 }} testID="products_by_category.cart" />}
        testID="products_by_category.appbar"
      />
      <PullToRefreshArea
        style={styles.fill}
        onRefresh={refresh}
        refreshing={refreshing}
        testID="products_by_category.pull"
      >
        <StateView
          state={controller.state}
          testID="products_by_category.state"
          onEmpty={() => <Pullable testID="products_by_category.empty">{null}</Pullable>}
          onError={(message) => (
            <Pullable testID="products_by_category.error">
              <Text style={styles.errorText} testID="products_by_category.state.error">
                {DEFAULT_ERROR_TEXT + (message ?? '')}
              </Text>
            </Pullable>
          )}
          onSuccess={(products) => (
            <PullableFlatList
              key={columns}
              testID="products_by_category.grid"
              data={products}
              numColumns={columns}
              keyExtractor={(product, index) => product.id ?? `i${index}`}
              columnWrapperStyle={styles.row}
              contentContainerStyle={styles.grid}
              renderItem={renderItem}
              {...LIST_WINDOW}
              {...scrollProps}
            />
          )}
        />
      </PullToRefreshArea>
    </View>
  );
});

/** "/products_by_category": the layout follows the screen's shortest side. */
export function ProductsByCategoryPage(): React.JSX.Element {
  // Read on each render, so resizing the window can switch the layout while the page is open.
  const { width, height } = useWindowDimensions();
  return <ProductsByCategoryPageMain isTablet={isTabletSize(width, height)} />;
}

// Gives callers the page with a layout of their choice, skipping the measurement above.
ProductsByCategoryPage.main = (isTablet: boolean): React.JSX.Element => (
  <ProductsByCategoryPageMain isTablet={isTablet} />
);

/**
 * The picture has a fixed height of 180 and only its width follows the tile, so tiles in a row
 * line up whatever the image's proportions.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  tile: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    elevation: 10,
    boxShadow: `0px 4px 10px ${AppColors.cardShadow}`,
  },
  picture: { width: '100%', height: 180, backgroundColor: AppColors.pageGround },
  texts: { paddingHorizontal: 8, paddingVertical: 8 },
  name: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodySmall, 600), color: AppColors.darkText },
  price: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700), color: AppColors.priceRed },
  pullable: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center' },
});
