/*
 * Lets the user search products and shows the matches as a list of cards. The controller owns the
 * text, the search bar's open state, the load status and the products; the page only turns these
 * into one of four bodies: list, spinner, error or no result. Typing, submitting, clearing and
 * closing go back to the controller, and its scroll controller is wired to the list.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchProductController } from '@/controller/search_product/search_product_controller';
import { type Product } from '@/data/entity/product';
import { useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppUtils } from '@/utils/app_utils';
import { AppImages } from '@/presentation/component/app_images';
import { ErrorFragment } from '@/presentation/component/error_fragment';
import { NoSearchResultFragment } from '@/presentation/component/no_search_result_fragment';
import { SlidingSearchBar } from '@/presentation/component/sliding_search_bar';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { openProduct } from '@/presentation/component/product_links';

/**
 * The name and price have fallbacks, so a product without them still gives a card, with an empty
 * name and a price formatted from 0. `first` only adds the top margin.
 */
function ResultCard({
  product,
  first,
  testID,
}: {
  product: Product;
  first: boolean;
  testID: string;
}): React.JSX.Element {
  const picture = product.thumbnail === '' ? AppImages.imgNoImage : { uri: product.thumbnail ?? '' };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={[styles.card, first && styles.firstCard]}
      onPress={() => openProduct(product)}
    >
      <Image source={picture} contentFit="cover" style={styles.picture} accessibilityLabel="" />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name} testID={`${testID}.name`}>
          {product.name ?? ''}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.price} testID={`${testID}.price`}>
          {AppUtils.displayMoneyForVN(product.price ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Its own observer, so the bar follows the open state, text and clear button by itself. The text
 * is controlled: what is typed goes to the controller and comes back through `text`.
 */
const SearchBar = observer(function SearchBar({
  controller,
}: {
  controller: SearchProductController;
}): React.JSX.Element {
  return (
    <SlidingSearchBar
      title="Tìm kiếm sản phẩm"
      hint="Tìm kiếm sản phẩm"
      open={controller.searchOpen.get()}
      text={controller.searchController.text}
      showClear={!controller.clearHidden.get()}
      onOpen={() => controller.openSearch()}

      onChangeText={(text) => controller.onSearchTextChanged(text)}
      onSubmit={() => controller.submit()}
      onClear={() => controller.clearSearch()}
      onClose={() => {
        // Closing is the controller's state change; the keyboard is dismissed separately, as it is
        // not part of that state.
        controller.closeSearch();
        Keyboard.dismiss();
      }}
      testID="search_product.appbar"
      searchTestID="search_product.search"
    />
  );
});

/** "/search_product": the products matching a submitted text, page by page. */
export const SearchProductPage = observer(function SearchProductPage(): React.JSX.Element {
  const controller = useController(SearchProductController);
  const scrollProps = useScrollController(controller.scrollController);
  const status = controller.status.get();
  const products = controller.products;
  const answered = status.kind === 'done';
  // The line needs an open search bar, a search already made and a finished load. While a further
  // load runs, the status is no longer 'done', so the line disappears until the answer is there.
  const showLine = controller.searchOpen.get() && controller.searched.get() && answered;
  let body: React.ReactNode;
  // Products are tested before the status, so results already shown stay when a later load is
  // running or fails: with 20 products and status 'loading' the list remains, not the spinner.
  // `slice()` gives the list a new array on each render, so changed contents are noticed. The
  // index in the key keeps repeated or missing ids apart: id 7 at positions 0 and 3 gives "7.0"
  // and "7.3".
  if (products.length > 0) {
    body = (
      <FlatList
        testID="search_product.list"
        data={products.slice()}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        keyExtractor={(product, index) => `${product.id ?? ''}.${index}`}
        renderItem={({ item, index }) => (
          <ResultCard product={item} first={index === 0} testID={`search_product.result.${index}`} />
        )}
        {...scrollProps}
      />
    );
  } else if (status.kind === 'loading') {
    body = (
      <View style={styles.centre} testID="search_product.loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (status.kind === 'error') {
    // Reached only with no products to show, so the retry starts again from the initial load.
    body = (
      <ErrorFragment
        message={status.message ?? ''}
        color={AppColors.greyText}
        onRetry={() => controller.loadInitial()}
      />
    );
  } else {
    // Takes every remaining status, not just a finished search without matches.
    body = <NoSearchResultFragment />;
  }
  // The result line quotes the submitted query, not the text being typed, so it keeps naming the
  // search that the products belong to.
  return (
    <DismissKeyboardArea style={styles.fill} testID="search_product">
      <SearchBar controller={controller} />
      {showLine ? (
        <Text style={styles.resultLine} testID="search_product.result_line">
          {(products.length > 0
            ? 'Kết quả tìm kiếm với từ khoá: '
            : 'Không tìm thấy kết quả nào với từ khoá: ') + `"${controller.submittedQuery}"`}
        </Text>
      ) : null}
      <View style={styles.fill}>{body}</View>
    </DismissKeyboardArea>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  resultLine: {
    ...AppStyles.textThemeLight.bodyMedium,
    fontStyle: 'italic',
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  card: AppStyles.listCard,
  firstCard: { marginTop: 16 },
  picture: { width: '100%', height: 186, backgroundColor: AppColors.pageGround },
  texts: { paddingHorizontal: 16, paddingVertical: 10 },
  name: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600), color: AppColors.darkText },
  price: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700), color: AppColors.priceRed },
});
