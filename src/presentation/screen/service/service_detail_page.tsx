/*
 * Shows one service under a bar that changes as the page scrolls, with a fixed price and booking
 * bar at the bottom. ServiceDetailController supplies the load state; until it succeeds a plain
 * bar with the back arrow is drawn, and then ServiceBody takes over. A scroll event goes to the
 * shared scroll controller, to local state for the bar's colour, and to the controller, whose
 * collapsed box switches the title and the arrow's backdrop.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCustomerSignedIn } from '@/controller/service/booking_method';
import { ServiceDetailController } from '@/controller/service/service_detail_controller';
import { type Service } from '@/data/entity/service';
import { StateView, useBack, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { HtmlContent } from '@/presentation/component/html_content';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { showBookingMethodSheet } from './booking_method_bottom_sheet';
import { ServiceErrorText } from './service_error_text';
import { PointsBadge, ServicePrice } from './service_price';

/**
 * Used for the bar's height, for the arrow's block and for the scroll distance at which the bar
 * takes its colour, so the three move together.
 */
const TOOLBAR = 56;

/** The back arrow of the page's bar; on the picture it sits on a round dark backdrop. */
function BackButton({ onPicture }: { onPicture: boolean }): React.JSX.Element {
  // The press goes through the framework's back handler, the same for the plain bar and for the
  // bar over the picture.
  const back = useBack();
  return (
    <Pressable
      testID="service_detail.back"
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      onPress={back}
      style={[styles.back, onPicture && styles.backdrop]}
    >
      <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Split from the page so that its hooks and scroll handling exist only once a service is there. A
 * scroll event updates state in here, which redraws this part and leaves the page around it alone.
 */
const ServiceBody = observer(function ServiceBody({
  controller,
  service,
}: {
  controller: ServiceDetailController;
  service: Service;
}): React.JSX.Element {
  // Zero until the first onLayout. The picture is given this value as its height, which makes it
  // square, and a new width after a rotation resizes it. The check for width > 0 matters: without
  // it the first render would compare 0 >= -56 and colour the bar at once.
  const [width, setWidth] = useState(0);
  // The vertical scroll position, kept as state because the bar's colour is worked out from it
  // during render. At a width of 390 the bar turns solid from an offset of 334, when just 56 of
  // the picture is left under it.
  const [offset, setOffset] = useState(0);
  const scrollProps = useScrollController(controller.scrollController);
  // Separate from the colour rule below: this flag comes from the controller and decides the title
  // in the bar and the arrow's backdrop, while the measured width and offset decide the
  // background.
  const collapsed = controller.collapsed.get();
  // The square picture has scrolled under the bar: the bar stands on its own colour.
  const pinned = width > 0 && offset >= width - TOOLBAR;
  // Passed after the spread of scrollProps, so it replaces the handler in there. That is why the
  // handler has to be called by hand; leaving it out would cut the scroll controller off from this
  // view's events.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Comes first because controller.onScrolled() below is given no event: the scroll controller
    // gets this one before the controller is told that something moved.
    scrollProps.onScroll(event);
    setOffset(event.nativeEvent.contentOffset.y);
    controller.onScrolled();
  };
  const { bodyLarge, titleLarge } = AppStyles.textThemeLight;
  // The outer view is what gets measured, as its width is also the picture's. The toolbar is laid
  // over the scroll view with pointerEvents "box-none", so a drag that starts on its empty part
  // still reaches the scroll view, while the arrow keeps its own presses.
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        testID="service_detail.scroll"
        bounces={false}
        overScrollMode="never"
        {...scrollProps}
        onScroll={onScroll}
      >
        <View style={[styles.picture, { height: width }]}>
          <Image
            source={{ uri: service.thumbnail ?? '' }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
            testID="service_detail.picture"
          />
        </View>
        <Text
          style={[AppStyles.withWeight(bodyLarge, 600), styles.name]}
          testID="service_detail.name"
          accessibilityRole="header"
        >
          {service.name ?? ''}
        </Text>
        <View style={styles.band} />
        <View style={styles.description}>
          <Text style={styles.heading} accessibilityRole="header">
            MÔ TẢ CHI TIẾT
          </Text>
          <HtmlContent html={service.description} testID="service_detail.description" />
        </View>
      </ScrollView>
      <View
        style={[styles.toolbar, pinned && styles.toolbarPinned]}
        testID="service_detail.toolbar"
        pointerEvents="box-none"
      >
        <View style={styles.leading}>
          <BackButton onPicture={!collapsed} />
        </View>
        {collapsed ? (
          <Text
            numberOfLines={1}
            style={[titleLarge, styles.toolbarTitle]}
            testID="service_detail.toolbar.title"
          >
            {service.name ?? ''}
          </Text>
        ) : null}
      </View>
      <BottomBar service={service} />
    </View>
  );
});

/**
 * Sits after the scroll view in the column and so stays at the bottom while the text scrolls. The
 * sign-in state is asked at the press and not at render, so a customer who signed in since the
 * page was drawn is treated as signed in.
 */
function BottomBar({ service }: { service: Service }): React.JSX.Element {
  // Added to the bar's own padding: a bottom inset of 34 gives 12 + 34 = 46, and without an inset
  // the padding stays 12.
  const insets = useSafeAreaInsets();
  return (
    <View style={[AppStyles.boxShadow, styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
      <View style={[styles.half, styles.priceHalf]}>
        <Text style={AppStyles.textThemeLight.bodyMedium}>Giá dịch vụ</Text>
        <ServicePrice service={service} size={20} testID="service_detail.price" />
        <PointsBadge service={service} testID="service_detail.points" />
      </View>
      <Pressable
        testID="service_detail.book"
        accessibilityRole="button"
        style={[styles.half, styles.book]}
        onPress={() => void showBookingMethodSheet(service, isCustomerSignedIn())}
      >
        <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 500), styles.bookText]}>
          Đặt lịch
        </Text>
      </Pressable>
    </View>
  );
}

/** "/service_detail": one service with its picture, description, price and the way to book it. */
export const ServiceDetailPage = observer(function ServiceDetailPage(): React.JSX.Element {
  const controller = useController(ServiceDetailController);
  // Used for the plain bar alone, whose coloured background reaches up behind the status area
  // while the arrow starts below it.
  const insets = useSafeAreaInsets();
  // While nothing is shown yet (loading, or the load failed) a plain bar keeps the way back.
  const plainBar = (
    <View style={[styles.plainBar, { paddingTop: insets.top }]}>
      <View style={styles.leading}>
        <BackButton onPicture={false} />
      </View>
    </View>
  );
  // The plain bar is one element reused by the loading and the error view, so the way back looks
  // the same in both. It is left out on success because ServiceBody draws its own bar with its own
  // arrow.
  return (
    <View style={[styles.fill, styles.page]} testID="service_detail">
      <StateView
        state={controller.state}
        testID="service_detail.state"
        onLoading={() => (
          <>
            {plainBar}
            <View style={styles.centre} testID="service_detail.loading">
              <ActivityIndicator color={AppColors.primary} />
            </View>
          </>
        )}
        onError={(message) => (
          <>
            {plainBar}
            <ServiceErrorText
              message={message}
              noConnection={controller.noConnection.get()}
              testID="service_detail.error"
            />
          </>
        )}
        onSuccess={(service) => <ServiceBody controller={controller} service={service} />}
      />
    </View>
  );
});

/**
 * The arrow's block is 64 wide with 16 of left padding, which leaves 48 for the 40 wide button; a
 * radius of 20, half the button's size, makes its backdrop round. The toolbar is positioned
 * absolutely so that it takes no room and the picture starts at the top edge. The description
 * heading borrows only the font family from withWeight and sets its size itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { backgroundColor: AppColors.black, overflow: 'hidden' },
  name: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  band: { height: 8, backgroundColor: AppColors.sheetBar },
  description: { backgroundColor: AppColors.white, padding: 16, gap: 10 },
  heading: { fontFamily: AppStyles.withWeight({}, 700).fontFamily, fontWeight: '700', fontSize: 18 },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toolbarPinned: { backgroundColor: AppColors.primary },
  plainBar: { backgroundColor: AppColors.primary },
  leading: { width: 64, height: TOOLBAR, justifyContent: 'center', paddingLeft: 16 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: AppColors.pictureBackdrop },
  toolbarTitle: { flex: 1, color: AppColors.white, marginRight: 16 },
  bottomBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    alignItems: 'center',
  },
  half: { flex: 1 },
  priceHalf: { justifyContent: 'center', gap: 2 },
  book: {
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: AppColors.white, fontSize: 18 },
});
