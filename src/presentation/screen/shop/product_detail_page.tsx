/*
 * Shows one product as a scrolling page with a pinned header over it and a cart panel underneath.
 * The page component leaves loading and failure to StateView and, once there is a product, hands
 * it with the controller to ProductView, which lays out pictures, tags, price and texts.
 * ProductView is not an observer; the collapsed flag and the cart total are read in small
 * observers of their own. Scrolling is tied to the controller through its scrollController, and
 * the two buttons call addToCart and buyNow on it. The source of random numbers for the tag
 * colours comes in as a prop.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CartService } from '@/controller/main/cart_service';
import { isOnSale, ProductDetailController } from '@/controller/shop/product_detail_controller';
import { type Product } from '@/data/entity/product';
import { registry, StateView, useBack, useController, useScrollController } from '@/framework';
import { AppColors, opaqueColour } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';
import { CartActionIcon } from '@/presentation/component/global_elements';
import { HtmlContent } from '@/presentation/component/html_content';
import { showNoticeSnackbar } from '@/presentation/component/notice_snackbar';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { APP_BAR_HEIGHT, useTopInset } from '@/presentation/component/page_app_bar';
import { ShopBottomPanel, shopStyles } from './shop_pieces';

/** A random whole number from 0 up to, not including, the bound. */
export type RandomSource = () => number;

/**
 * Read once at module load; bodySmall is looked up where it is used instead.
 */
const { bodyMedium, bodyLarge, titleLarge } = AppStyles.textThemeLight;

/** The text of a tag's chip: exact, case-sensitive names. */
export function tagLabel(tag: string): string {
  // Whatever matches neither name falls through to the last label, so "New" with a capital is
  // shown as "Sản phẩm nổi bật", just like an unknown tag.
  if (tag === 'new') return 'Sản phẩm mới';
  if (tag === 'hot') return 'Đang bán chạy';
  return 'Sản phẩm nổi bật';
}

/** "Thưởng 1.234 điểm"; absent (no badge) for absent or negative points. */
export function pointsBadgeText(points: number | undefined): string | undefined {
  // Zero passes this test, so a product with 0 points still gets the badge "Thưởng 0 điểm". The
  // caller must compare the result with undefined to leave the badge out.
  if (points === undefined || points < 0) return undefined;
  return `Thưởng ${addSeparatorFromRTL(String(points))} điểm`;
}

/** An opaque colour whose red, green and blue are drawn in that order from 0 to 254. */
function randomColour(random: RandomSource): string {
  // Works with a source that returns a fraction from 0 up to, but not including, 1, as Math.random
  // does. A draw of 0.5 gives floor(127.5) = 127 and 0.999 gives floor(254.745) = 254, so 255 is
  // not reached.
  const channel = (): number => Math.floor(random() * 255);
  // Separate statements fix the order of the draws. A source that replays a known sequence
  // therefore gives the same colours again, and reordering these lines would change them.
  const red = channel();
  const green = channel();
  const blue = channel();
  return opaqueColour(red, green, blue);
}

/**
 * Takes six numbers from the source per render, three for each end of the gradient. Chips share
 * one source, so their colours also depend on the order in which they are rendered.
 */
function TagChip({ tag, random, testID }: { tag: string; random: RandomSource; testID: string }) {
  // Drawn anew at every build of the chip.
  const colours = [randomColour(random), randomColour(random)] as const;
  // The gradient runs level from the middle of the left edge to the middle of the right edge. The
  // chip style clips it to the rounded shape through overflow.
  return (
    <LinearGradient
      colors={colours}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.chip}
      testID={testID}
    >
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.chipText]}>{tagLabel(tag)}</Text>
    </LinearGradient>
  );
}

/**
 * A horizontal pager of square pages, each as wide as the screen, with a counter on top. The size
 * must equal the width of the list, because both the paging and the index sum below rely on one
 * picture filling one page.
 */
function PictureSwiper({ pictures, size }: { pictures: readonly string[]; size: number }) {
  // Zero-based position of the picture in view; one is added only when the counter is written.
  const [index, setIndex] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounds to the nearest page, so the counter changes halfway through a swipe: at size 390 an
    // offset of 600 gives 1.54, hence page 2. The lower limit of 1 avoids a division by zero when
    // the window reports no width.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, size));
    // Keeps the index within the list when the scroll runs past an end: with 3 pictures, a
    // computed page of 3 becomes 2 and shows "3/3", and a negative page becomes 0. For an empty
    // list the upper limit is held at 0 instead of -1. Setting an unchanged index causes no new
    // render of the list, which matters with scroll events arriving this often.
    setIndex(Math.min(Math.max(0, page), Math.max(0, pictures.length - 1)));
  };
  // The list key joins position and address, so the same picture may occur twice. Without pictures
  // the square keeps its size and the counter is left out, which avoids showing "1/0".
  return (
    <View style={{ width: size, height: size }} testID="product_detail.pictures">
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pictures}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable by keyboard, so the pictures can be scrolled without a pointer.
        focusable
        role="region"
        aria-label="Ảnh sản phẩm"
        testID="product_detail.pictures.list"
        renderItem={({ item, index: i }) => (
          <View style={[styles.pictureBox, { width: size, height: size }]}>
            <Image
              source={{ uri: item }}
              contentFit="cover"
              style={{ width: size, height: size }}
              accessibilityLabel={`Ảnh ${i + 1}`}
            />
          </View>
        )}
      />
      {pictures.length > 0 ? (
        <View style={styles.counter} testID="product_detail.pictures.counter">
          <Text style={[AppStyles.textThemeLight.bodySmall, styles.counterText]}>
            {`${index + 1}/${pictures.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The pinned bar over the pictures: back arrow, the name once collapsed, and the cart. */
const HeaderBar = observer(function HeaderBar({
  controller,
  product,
}: {
  controller: ProductDetailController;
  product: Product;
}) {
  // The bar starts at the very top of the screen, so this inset is added as padding to keep the
  // buttons clear of the system's status area.
  const top = useTopInset();
  const back = useBack();
  // Subscribes this bar alone to the flag, so crossing the collapse point while scrolling does not
  // render the pictures and texts again.
  const collapsed = controller.collapsed.get();
  // The title element stays in place with an empty text while the bar is open; its flex keeps the
  // back arrow and the cart at opposite ends. The dark circles are needed only over the pictures,
  // and they go once the bar has its own solid fill.
  return (
    <View
      style={[styles.bar, { paddingTop: top }, collapsed ? styles.barCollapsed : null]}
      testID="product_detail.bar"
    >
      <StatusBar style="light" />
      <View style={styles.barRow}>
        <Pressable
          testID="product_detail.back"
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={[styles.round, collapsed ? null : styles.roundVisible]}
          onPress={back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text
          numberOfLines={1}
          style={[titleLarge, styles.barTitle]}
          testID="product_detail.bar.title"
          accessibilityRole="header"
        >
          {collapsed ? (product.name ?? '') : ''}
        </Text>
        <View style={[styles.round, collapsed ? null : styles.roundVisible]}>
          <CartActionIcon position={{ top: 4, end: 0 }} testID="product_detail.cart" />
        </View>
      </View>
    </View>
  );
});

/**
 * A missing value leaves the row standing with its label, so the details keep the same four rows
 * for every product. Label and value share the width one to two.
 */
function DetailRow({ label, value, testID }: { label: string; value: string | undefined; testID: string }) {
  return (
    <View style={styles.detailRow} testID={testID}>
      <Text style={[bodyMedium, styles.detailLabel]}>{label}</Text>
      <Text style={[AppStyles.withWeight(bodyMedium, 600), styles.detailValue]}>{value ?? ''}</Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  // A fragment rather than a wrapping view: the band and the section become direct children of the
  // scroll content, and the band runs the full width without the section's padding.
  return (
    <>
      <View style={styles.band} />
      <View style={styles.section}>
        <Text style={[AppStyles.withWeight(bodyMedium, 700), styles.heading]} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </>
  );
}

/**
 * Shows the sum of the whole cart, not the price of the product on the page. It is a separate
 * observer because ProductView would not be told of a change to the total.
 */
const CartTotal = observer(function CartTotal() {
  const total = registry.find(CartService).totalPrice.get();
  return (
    <Text style={[AppStyles.withWeight(bodyLarge, 700), shopStyles.money]} testID="product_detail.total">
      {AppUtils.displayMoneyForVN(total)}
    </Text>
  );
});

/**
 * Receives a product that is already loaded, so it needs no loading or error branch. Observable
 * values added here would not be tracked; put them into a small observer, as HeaderBar and
 * CartTotal do.
 */
function ProductView({
  controller,
  product,
  random,
}: {
  controller: ProductDetailController;
  product: Product;
  random: RandomSource;
}) {
  // Follows rotation and window resizing, and is used as both sides of the square picture area.
  const { width } = useWindowDimensions();
  // Connects the ScrollView with the controller's scrollController. The result is spread after the
  // other props, so it wins where names coincide, and a handler written before the spread could be
  // replaced by it.
  const scrollProps = useScrollController(controller.scrollController);
  // One result drives both the banner over the pictures and the state of the buy button, so they
  // cannot disagree. The add button does not depend on it and passes the product to the controller
  // in either case.
  const onSale = isOnSale(product);
  const badge = pointsBadgeText(product.pointPlus);
  // HeaderBar comes after the ScrollView so that it is painted over it. Bouncing and overscroll
  // are switched off, which keeps the pictures from being pulled away from under the pinned bar.
  // The banner layer covers the whole picture area, and its pointerEvents of "none" lets swipes
  // through to the pager.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          bounces={false}
          overScrollMode="never"
          focusable
          role="region"
          aria-label="Chi tiết sản phẩm"
          testID="product_detail.scroll"
          {...scrollProps}
        >
          <View>
            <PictureSwiper pictures={product.pictures} size={width} />
            {onSale ? null : (
              <View style={styles.discontinuedLayer} pointerEvents="none">
                <View style={styles.discontinued} testID="product_detail.discontinued">
                  <Text style={[AppStyles.withWeight(bodyLarge, 700), styles.discontinuedText]}>
                    Ngừng kinh doanh
                  </Text>
                </View>
              </View>
            )}
          </View>
          <View style={styles.section}>
            <Text style={[AppStyles.withWeight(bodyLarge, 600)]} testID="product_detail.name">
              {product.name ?? ''}
            </Text>
            {product.sticks.length > 0 ? (
              <View style={styles.chips} testID="product_detail.tags">
                {product.sticks.map((tag, i) => (
                  <TagChip key={`${i}:${tag}`} tag={tag} random={random} testID={`product_detail.tag.${i}`} />
                ))}
              </View>
            ) : null}
            <View style={styles.priceRow}>
              <Text
                style={[AppStyles.withWeight(titleLarge, 700), shopStyles.money]}
                testID="product_detail.price"
              >
                {product.price === undefined ? '' : AppUtils.displayMoneyForVN(product.price)}
              </Text>
              {badge === undefined ? null : (
                <View style={styles.badge} testID="product_detail.points">
                  <Text
                    style={[AppStyles.withWeight(AppStyles.textThemeLight.bodySmall, 600), styles.badgeText]}
                  >
                    {badge}
                  </Text>
                </View>
              )}
            </View>
          </View>
          <Section title="THÔNG TIN CHI TIẾT">
            <DetailRow label="Tên sản phẩm" value={product.name} testID="product_detail.row.name" />
            <DetailRow label="Mã sản phẩm" value={product.code} testID="product_detail.row.code" />
            <DetailRow label="Thương hiệu" value={product.trademark} testID="product_detail.row.trademark" />
            <DetailRow label="Nhà sản xuất" value={product.vendor} testID="product_detail.row.vendor" />
          </Section>
          <Section title="MÔ TẢ SẢN PHẨM">
            <Text style={bodyMedium} testID="product_detail.description">
              {product.description ?? ''}
            </Text>
          </Section>
          <Section title="CHI TIẾT SẢN PHẨM">
            <HtmlContent html={product.detail} testID="product_detail.detail" />
          </Section>
        </ScrollView>
        <HeaderBar controller={controller} product={product} />
      </View>
      <ShopBottomPanel testID="product_detail.panel">
        <View style={shopStyles.totalRow}>
          <Text style={bodyLarge}>Tổng tiền</Text>
          <CartTotal />
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="product_detail.add"
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => controller.addToCart(product, showNoticeSnackbar)}
          >
            <Text style={[AppStyles.withWeight(bodyMedium, 600), styles.outlinedText]}>Thêm vào giỏ</Text>
          </Pressable>
          <Pressable
            testID="product_detail.buy"
            accessibilityRole="button"
            aria-disabled={!onSale}
            disabled={!onSale}
            style={[styles.button, onSale ? styles.filled : styles.filledOff]}
            onPress={() => controller.buyNow(product)}
          >
            <Text
              style={[
                AppStyles.withWeight(bodyMedium, 600),
                onSale ? styles.filledText : styles.filledOffText,
              ]}
            >
              Mua ngay
            </Text>
          </Pressable>
        </View>
      </ShopBottomPanel>
    </View>
  );
}

/** "/product_detail": one product, its pictures and details, and the way into the cart. */
export const ProductDetailPage = observer(function ProductDetailPage({
  random,
}: {
  /**
   * Handed in rather than created here, so that whoever builds the page decides how the tag
   * colours are drawn.
   */
  random: RandomSource;
}): React.JSX.Element {
  const controller = useController(ProductDetailController);
  // Only the success view is supplied; StateView handles the other states by itself. The product
  // given to onSuccess is the one that ProductView passes on to addToCart and buyNow.
  return (
    <View style={styles.page} testID="product_detail.page">
      <StateView
        state={controller.state}
        testID="product_detail.state"
        onSuccess={(product) => <ProductView controller={controller} product={product} random={random} />}
      />
    </View>
  );
});

/**
 * Side of the round header buttons. The radius is derived from it, 40 / 2 = 20, so the shape stays
 * a circle when the size changes.
 */
const ROUND = 40;

/**
 * The bar is positioned absolutely and takes no room in the layout, which lets the pictures begin
 * at the top edge behind it. The discontinued layer is pinned to all four sides so that its
 * centring applies to the full picture. The chip's radius of 999 exceeds half its height, which
 * gives fully rounded ends whatever the text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  pictureBox: { backgroundColor: AppColors.black },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: AppColors.overPicture,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  counterText: { color: AppColors.white, letterSpacing: 0 },
  discontinuedLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discontinued: {
    backgroundColor: AppColors.overPicture,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
  },
  discontinuedText: { color: AppColors.red },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barCollapsed: { backgroundColor: AppColors.primary },
  barRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundVisible: { backgroundColor: AppColors.overPicture },
  barTitle: { flex: 1, color: AppColors.white, textAlign: 'center', marginHorizontal: 8 },
  section: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
  chipText: { color: AppColors.white, letterSpacing: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  badge: { backgroundColor: AppColors.paleYellow, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: AppColors.primary, letterSpacing: 0 },
  band: { height: 8, backgroundColor: AppColors.band },
  heading: { marginBottom: 8, color: AppColors.darkText },
  detailRow: { flexDirection: 'row', paddingVertical: 4 },
  detailLabel: { flex: 1, color: AppColors.darkText },
  detailValue: { flex: 2, color: AppColors.darkText },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.darkText, backgroundColor: AppColors.white },
  outlinedText: { color: AppColors.darkText },
  filled: { backgroundColor: AppColors.primary },
  filledOff: { backgroundColor: AppColors.discontinuedFill },
  filledText: { color: AppColors.white },
  filledOffText: { color: AppColors.white },
});
