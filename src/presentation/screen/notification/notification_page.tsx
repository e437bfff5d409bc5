/*
 * Lists the customer's notifications and passes each tap to `NotificationController`. The
 * controller decides what a tap leads to, but the visible parts are handed to it as callbacks: one
 * shows a notice, the other opens the rating dialog. The dialog's answer comes back through
 * `onSubmit` and goes to `ratingAppointment` together with the appointment's id. Loading, errors
 * and refreshing run through the shared paged-list pieces.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NotificationController } from '@/controller/notification/notification_controller';
import { type Notification } from '@/data/entity/notification';
import { navigation, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { displayDateAndTimeAsHumanRead } from '@/utils/time_utils';
import { listErrorView, PagedListArea, usePagedListRefresh } from '@/presentation/component/list_state_views';
import { PullableFlatList } from '@/presentation/widget/pull_to_refresh_area';
import { showNoticeSnackbar, showSuccessSnackbar } from '@/presentation/component/notice_snackbar';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { RATING_DIALOG_ROUTE, type RatingDialogProps } from './rating_dialog';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/** Asks for the rating of the appointment the notification is about, and sends it. */
function openRatingDialog(controller: NotificationController, appointmentId: string): void {
  const argument: RatingDialogProps = {
    // The closure holds the id of the appointment the dialog was opened for, so the dialog itself
    // only has to know about stars. The call is not awaited; the two snackbar callbacks are there
    // to report to the customer.
    onSubmit: (rating) =>
      void controller.ratingAppointment(rating, appointmentId, showNoticeSnackbar, showSuccessSnackbar),
  };
  // The argument becomes the dialog's props: the route entry spreads it onto `RatingDialog`, so
  // its shape must stay that of `RatingDialogProps`.
  void navigation.push(RATING_DIALOG_ROUTE, { argument, allowDuplicate: true });
}

/**
 * One row: the bell, then title, content and time. The full row is the button, and `testID`
 * prefixes the ids of its texts.
 */
function NotificationItem({
  notification,
  first,
  onPress,
  testID,
}: {
  notification: Notification;
  first: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // Missing fields leave their text empty instead of dropping it, and an undefined `createdAt`
  // never reaches the date formatter. The title is cut after one line and the content after three,
  // which bounds the height of a row.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.ripple }}
      style={[styles.item, first && styles.firstItem]}
      onPress={onPress}
    >
      <View style={styles.bell}>
        <MaterialIcons name="notifications" size={32} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title} testID={`${testID}.title`}>
          {notification.title ?? ''}
        </Text>
        <Text numberOfLines={3} style={styles.content} testID={`${testID}.content`}>
          {notification.content ?? ''}
        </Text>
        <View style={styles.gap4} />
        <Text style={styles.time} testID={`${testID}.time`}>
          {notification.createdAt === undefined ? '' : displayDateAndTimeAsHumanRead(notification.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
}

/** "/notification": the customer's notifications, page by page; a tap opens what each one is about. */
export const NotificationPage = observer(function NotificationPage(): React.JSX.Element {
  const controller = useController(NotificationController);
  const scrollProps = useScrollController(controller.scrollController);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  // The last callback runs only if the controller calls it, so the rating dialog opens just for
  // the notifications the controller picks. `contentId` is read at that moment and used as the
  // appointment's id.
  const tap = (notification: Notification): void => {
    console.log(`Notification tapped: ${notification.title ?? ''}`);
    void controller.handleNotification(notification, showNoticeSnackbar, () =>
      openRatingDialog(controller, notification.contentId ?? ''),
    );
  };
  // A notification without an id is keyed by its position, for example "i2". The error view is
  // given the controller along with the message, and the scroll props connect the list to the
  // controller's scroll controller.
  return (
    <View style={styles.fill} testID="notification_page">
      <PageAppBar title="Thông báo" onBack={() => navigation.back()} testID="notification.appbar" />
      <PagedListArea
        state={controller.state}
        testID="notification"
        refresh={refresh}
        refreshing={refreshing}
        style={styles.fill}
        onError={(message) => listErrorView(message, controller)}
        onSuccess={(notifications) => (
          <PullableFlatList
            testID="notification.list"
            data={notifications}
            keyExtractor={(n, index) => n.id ?? `i${index}`}
            renderItem={({ item, index }) => (
              <NotificationItem
                notification={item}
                first={index === 0}
                onPress={() => tap(item)}
                testID={`notification.item.${index}`}
              />
            )}
            {...scrollProps}
          />
        )}
      />
    </View>
  );
});

/**
 * The first row's top margin of 8 equals the gap below each row, so the spacing looks even from
 * the top. The bell's radius is half its 48 width, which makes it a circle, and `flex: 1` on the
 * texts makes long lines wrap beside it instead of running out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    paddingHorizontal: 24,
    paddingVertical: 16,
    marginBottom: 8,
  },
  firstItem: { marginTop: 8 },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 8 },
  title: { color: AppColors.black, fontSize: 16, fontWeight: '400' },
  content: { color: AppColors.notificationContent, fontSize: 14, fontWeight: '400' },
  gap4: { height: 4 },
  time: { color: AppColors.greyText, fontSize: 12 },
});
