import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeTabController } from '@/controller/home/home_tab_controller';
import { Pair } from '@/data/entity/pair';
import { type Product } from '@/data/entity/product';
import { type ProductCategory } from '@/data/entity/product_category';
import { navigation, type ScrollControllerProps, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppUtils } from '@/utils/app_utils';
import { featurePages } from '@/presentation/screen/feature_page_group';
import { HEADER_COLLAPSED, HEADER_EXPANDED, HomeHeader } from './home_header';
import { showSignInPrompt } from './home_navigation';
import { NewsSwiper } from './news_swiper';

const PRODUCT_WIDTH = 222;
const NEWS_PICTURE = { phone: 186, tablet: 288 };

/** Tablet layout when the screen's shortest side is at least 600 and below 1200. */
export function isTabletSize(width: number, height: number): boolean {
  const shortest = Math.min(width, height);
  return shortest >= 600 && shortest < 1200;
}

export interface HomeTabProps {
  /** Fixed for an instance: the tab host builds one for each of its two tab lists. */
  isSignedIn: boolean;
}

/** A section title with its "Xem thêm". */
export function CategoryRow({
  title,
  action,
  testID,
}: {
  title: string;
  action: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.categoryRow} testID={testID}>
      <Text numberOfLines={1} style={styles.categoryTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID={`${testID}.more`}
        accessibilityRole="button"
        accessibilityLabel={`Xem thêm ${title}`}
        onPress={action}
        style={styles.more}
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.moreText}>
          Xem thêm
        </Text>
      </Pressable>
    </View>
  );
}

/** A product card; a product without a price shows none. */
export function ProductItem({
  product,
  action,
  testID,
}: {
  product: Product;
  action: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={action} style={styles.product}>
      <Image
        source={{ uri: product.thumbnail ?? '' }}
        contentFit="cover"
        style={styles.productPicture}
        accessibilityLabel=""
      />
      <View style={styles.productTexts}>
        <Text numberOfLines={1} style={[AppStyles.textThemeLight.bodyMedium, styles.productName]}>
          {product.name ?? ''}
        </Text>
        {product.price === undefined ? null : (
          <Text
            testID={`${testID}.price`}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700), styles.price]}
          >
            {AppUtils.displayMoneyForVN(product.price)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * One category: its title and a plain horizontal row of its cards (a page holds ten at most, so a nested
 * virtualised list would only add layout work). Memoised: a newly built section never builds the ones above it
 * again.
 */
const CategorySection = React.memo(function CategorySection({
  category,
  index,
}: {
  category: ProductCategory;
  index: number;
}) {
  const products = category.products ?? [];
  if (products.length === 0) return null;
  const testID = `home.category.${index}`;
  return (
    <View testID={testID}>
      <CategoryRow
        title={category.name ?? ''}
        testID={`${testID}.title`}
        action={() => {
          if (category.id)
            void navigation.push('/products_by_category', { argument: new Pair(category.id, category.name) });
        }}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.productRow}
        testID={`${testID}.products`}
      >
        {products.map((product, i) => (
          <ProductItem
            key={product.id ?? `i${i}`}
            product={product}
            testID={`${testID}.product.${i}`}
            action={() => {
              if (product.id) void navigation.push('/product_detail', { argument: product.id });
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/** Sections built with the first frame: on a phone the first screen holds the header, the news and one. */
export const FIRST_SCREEN_SECTIONS = 1;
/** Longest wait for an idle moment before the next section is built anyway (a scroll may leave none). */
const IDLE_TIMEOUT_MS = 100;

type Cancel = () => void;

/** Runs `task` when the main thread is idle, or after `IDLE_TIMEOUT_MS` at the latest. */
function whenIdle(task: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * How many of `total` loaded sections are built: the first screen's at once, then one more at each idle moment,
 * so an arriving page costs one short frame per section instead of one long one for all. After a refresh
 * emptied the list the first screen is built at once again.
 */
export function useBuiltCount(total: number): number {
  const [built, setBuilt] = useState(FIRST_SCREEN_SECTIONS);
  useEffect(() => {
    if (total === 0 && built !== FIRST_SCREEN_SECTIONS) setBuilt(FIRST_SCREEN_SECTIONS);
    if (built >= total) return undefined;
    return whenIdle(() => setBuilt((count) => count + 1));
  }, [built, total]);
  return Math.min(built, total);
}

/**
 * The body: the news title and carousel, then one section per loaded category, laid out in full as the page
 * describes them. Sections are built a few at a time (see `useBuiltCount`); `onBuilt` says whether every loaded
 * one is in the page, which the load-more rule waits for.
 */
const Body = observer(function Body({
  controller,
  isTablet,
  topInset,
  onScroll,
  scrollProps,
  onBuilt,
}: {
  controller: HomeTabController;
  isTablet: boolean;
  topInset: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollProps: ScrollControllerProps;
  onBuilt: (all: boolean) => void;
}) {
  const [height, setHeight] = useState(0);
  const categories = controller.productCategories.slice();
  const built = useBuiltCount(categories.length);
  const all = built === categories.length;
  useEffect(() => onBuilt(all), [all, onBuilt]);
  // The home has shown: the pages beyond it load at the next idle moment, so a push draws at once.
  const shown = all && categories.length > 0;
  useEffect(() => {
    if (shown) featurePages.loadWhenIdle();
  }, [shown]);
  // Without categories (a failed load) the body would be too short to scroll, and the header's refresh icon
  // shows only once it has collapsed: the body then stays long enough to collapse the header.
  const minHeight = categories.length === 0 ? height + HEADER_EXPANDED - HEADER_COLLAPSED : undefined;
  return (
    <Animated.ScrollView
      testID="home.body"
      style={styles.fill}
      contentContainerStyle={{ paddingTop: HEADER_EXPANDED + topInset, paddingBottom: 16, minHeight }}
      bounces
      alwaysBounceVertical={Platform.OS === 'ios'}
      onScroll={onScroll}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        scrollProps.onLayout(event);
      }}
      onContentSizeChange={scrollProps.onContentSizeChange}
      scrollEventThrottle={scrollProps.scrollEventThrottle}
    >
      <CategoryRow title="Tin tức" testID="home.news_title" action={() => void navigation.push('/news')} />
      <NewsSwiper
        controller={controller}
        pictureHeight={isTablet ? NEWS_PICTURE.tablet : NEWS_PICTURE.phone}
      />
      {categories.slice(0, built).map((category, index) => (
        <CategorySection key={`${category.id ?? ''}#${index}`} category={category} index={index} />
      ))}
    </Animated.ScrollView>
  );
});

/**
 * The home tab: a collapsing header over a body of news and product categories, all read from the home tab
 * controller. The body asks for more categories as it enters its last quarter.
 */
export function HomeTab({ isSignedIn }: HomeTabProps): React.JSX.Element {
  const controller = useController(HomeTabController);
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletSize(width, height);
  const insets = useSafeAreaInsets();
  const scrollY = useRef(new Animated.Value(0)).current;
  const scrollProps = useScrollController(controller.scrollController);

  // The controller's load-more rule judges the body by the content size it is told. It is told that size only
  // once the customer has scrolled and every loaded section is in the page: a body still being built is short,
  // and would otherwise ask before the first page is seen.
  const scrolled = useRef(false);
  const allBuilt = useRef(false);
  const content = useRef<number | undefined>(undefined);
  const reportContent = useCallback(() => {
    if (scrolled.current && allBuilt.current && content.current !== undefined) {
      scrollProps.onContentSizeChange(0, content.current);
    }
  }, [scrollProps]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current = height;
      reportContent();
    },
    [reportContent],
  );
  const onBuilt = useCallback(
    (all: boolean) => {
      allBuilt.current = all;
      // The last section just landed: the body as it now stands.
      if (all) reportContent();
    },
    [reportContent],
  );
  const bodyScrollProps = useMemo(
    () => ({ ...scrollProps, onContentSizeChange }),
    [scrollProps, onContentSizeChange],
  );

  const gotoChargedMoney = (): void => {
    if (isSignedIn) void navigation.push('/charge_money');
    else showSignInPrompt('Nạp tiền');
  };
  const gotoWithdrawMoney = (): void => {
    if (isSignedIn) void navigation.push('/withdraw_money');
    else showSignInPrompt('Rút tiền');
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollProps.onScroll(event);
      if (!scrolled.current && event.nativeEvent.contentOffset.y > 0) {
        scrolled.current = true;
        reportContent();
      }
    },
  });

  return (
    <View style={styles.page} testID="home_tab">
      <Body
        controller={controller}
        isTablet={isTablet}
        topInset={insets.top}
        onScroll={onScroll}
        scrollProps={bodyScrollProps}
        onBuilt={onBuilt}
      />
      <HomeHeader
        controller={controller}
        isSignedIn={isSignedIn}
        isTablet={isTablet}
        scrollY={scrollY}
        topInset={insets.top}
        gotoChargedMoney={gotoChargedMoney}
        gotoWithdrawMoney={gotoWithdrawMoney}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 12,
    paddingBottom: 4,
  },
  categoryTitle: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700),
    flex: 1,
    fontSize: 18,
    letterSpacing: 0,
    color: AppColors.accent,
  },
  more: { maxWidth: 120, paddingHorizontal: 8, paddingVertical: 8 },
  moreText: { ...AppStyles.textThemeLight.bodyMedium, color: AppColors.accent },
  productRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  product: {
    width: PRODUCT_WIDTH,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px 0px ${AppColors.shadowLight}`,
  },
  productPicture: { width: PRODUCT_WIDTH, height: PRODUCT_WIDTH },
  productTexts: { paddingHorizontal: 10, paddingVertical: 8 },
  productName: { color: AppColors.darkText },
  price: { marginTop: 4, color: AppColors.red },
});
