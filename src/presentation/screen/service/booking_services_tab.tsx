/*
 * Shows a list of services in a tab and leads from each card either to its detail route or to the
 * booking method sheet. The controller holds the load state, and StateView picks the loading,
 * empty, error or list view from it. A pull calls loadInitial on the controller, and its result
 * comes back through that same state. The list's scroll props come from the controller's scroll
 * controller, which ties scrolling to the controller. The sign-in flag is handed down from the
 * host to the bar and the cards.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BookingServicesTabController } from '@/controller/service/booking_services_tab_controller';
import { type Service } from '@/data/entity/service';
import { navigation, StateView, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MainAppbar } from '@/presentation/component/global_elements';
import {
  PullableFlatList,
  PullableScrollView,
  PullToRefreshArea,
} from '@/presentation/widget/pull_to_refresh_area';
import { showBookingMethodSheet } from './booking_method_bottom_sheet';
import { PointsBadge, ServicePrice } from './service_price';
import { ServiceErrorText } from './service_error_text';

/**
 * The flag has two effects: it decides whether the app bar gets the notification counter, and it
 * is passed on to the booking method sheet when a card's button is pressed.
 */
export interface BookingServicesTabProps {
  /** Fixed for an instance: the tab host builds one for each of its two tab lists. */
  isSignedIn: boolean;
}

/**
 * The two presses carry different data: opening pushes the detail route with the service id alone,
 * while booking hands the whole service to the sheet. A missing name or thumbnail falls back to an
 * empty string, so the card keeps its shape.
 */
function ServiceItem({
  service,
  isSignedIn,
  testID,
}: {
  service: Service;
  isSignedIn: boolean;
  /**
   * The base for the ids of the parts: the card at index 3 gets "services_tab.item.3", and its
   * button "services_tab.item.3.book". They follow the position in the list, not the service.
   */
  testID: string;
}): React.JSX.Element {
  // The card and its button are siblings (no control inside another): the button lies over the card's corner.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="button"
        style={styles.cardRow}
        onPress={() => void navigation.push('/service_detail', { argument: service.id })}
      >
        <Image
          source={{ uri: service.thumbnail ?? '' }}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel=""
        />
        <View style={styles.cardBody}>
          <Text numberOfLines={4} style={styles.name} testID={`${testID}.name`}>
            {service.name ?? ''}
          </Text>
          <View style={styles.priceColumn}>
            <ServicePrice service={service} size={16} testID={`${testID}.price`} />
            <PointsBadge service={service} testID={`${testID}.points`} />
          </View>
        </View>
      </Pressable>
      <Pressable
        testID={`${testID}.book`}
        accessibilityRole="button"
        style={styles.book}
        onPress={() => void showBookingMethodSheet(service, isSignedIn)}
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.bookText}>
          Đặt lịch
        </Text>
      </Pressable>
    </View>
  );
}

/** The second tab of the main page: the bookable services, page by page. */
export const BookingServicesTab = observer(function BookingServicesTab({
  isSignedIn,
}: BookingServicesTabProps): React.JSX.Element {
  const controller = useController(BookingServicesTabController);
  // Spread onto the success list only, so the scroll views around the loading, empty and error
  // states are not connected to this scroll controller. The spread comes last there, so its props
  // win over earlier ones of the same name.
  const scrollProps = useScrollController(controller.scrollController);
  // The pull only starts the reload: the list's state shows its outcome, so the spinner goes at once.
  const reload = (): void => controller.loadInitial();
  // Loading, empty and error views sit in a scroll view of their own, so they can be pulled to refresh too.
  const pullable = (child: React.ReactNode) => (
    <PullableScrollView
      testID="services_tab.pullable"
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
    >
      {child}
    </PullableScrollView>
  );
  // The item key joins id and index, so a service that turns up twice, say id 7 at positions 0 and
  // 4, gets the distinct keys "7#0" and "7#4". With the id alone React would meet duplicate keys.
  // The price of this is that a service which moves to another position is mounted anew.
  return (
    <View style={styles.fill} testID="services_tab">
      <MainAppbar
        title="Đặt lịch"
        counter={isSignedIn ? controller.notificationCount : undefined}
        testID="services_tab.appbar"
      />
      <PullToRefreshArea style={styles.body} onRefresh={reload} refreshing={false} testID="services_tab.pull">
        <StateView
          state={controller.state}
          testID="services_tab.state"
          onLoading={() =>
            pullable(
              <View style={styles.centre} testID="services_tab.loading">
                <ActivityIndicator color={AppColors.primary} />
              </View>,
            )
          }
          onEmpty={() => pullable(<View testID="services_tab.empty" />)}
          onError={(message) =>
            pullable(
              <ServiceErrorText
                message={message}
                noConnection={controller.noConnection.get()}
                testID="services_tab.error"
              />,
            )
          }
          onSuccess={(services) => (
            <PullableFlatList
              testID="services_tab.list"
              data={services}
              keyExtractor={(service, index) => `${service.id}#${index}`}
              contentContainerStyle={styles.list}
              renderItem={({ item, index }) => (
                <ServiceItem service={item} isSignedIn={isSignedIn} testID={`services_tab.item.${index}`} />
              )}
              {...scrollProps}
            />
          )}
        />
      </PullToRefreshArea>
    </View>
  );
});

/**
 * The price column and the button depend on each other's numbers. The column's margin of 96 plus
 * the card body's padding of 10 keeps prices 106 away from the right edge; the button starts 10
 * from that edge, so up to 96 of its width lies over free space. Change one and the others need
 * checking. The card's hidden overflow clips the square picture to the rounded corners, and
 * minHeight lets a long name make the card taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.listBackground },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  card: {
    minHeight: 100,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 1px 3px 0px ${AppColors.shadowLight}`,
  },
  picture: { width: 100, height: 100, backgroundColor: AppColors.picturePlaceholder },
  cardRow: { flexDirection: 'row', minHeight: 100 },
  cardBody: { flex: 1, justifyContent: 'space-between', padding: 10 },
  name: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600), color: AppColors.darkText },
  // Room at the end for the button that lies over the card.
  priceColumn: { gap: 4, marginTop: 8, marginRight: 96 },
  book: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    maxWidth: 120,
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bookText: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.bodySmall, 600),
    fontSize: 12,
    color: AppColors.white,
  },
});
