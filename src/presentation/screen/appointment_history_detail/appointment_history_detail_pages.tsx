import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppointmentPendingController,
  AppointmentReceivedController,
} from '@/controller/appointment_history/appointment_history_tab_controller';
import { AppointmentHistoryDetailController } from '@/controller/appointment_history/appointment_history_detail_controller';
import { type AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { navigation, registry, StateView, useController, useRouteScope, type Type } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { RobotoFamilies } from '@/theme/app_styles';
import { AppointmentStatusRow } from '@/presentation/component/appointment_history_item';
import {
  appointmentDetailValues,
  appointmentTabLooks,
  type AppointmentTab,
} from '@/presentation/component/appointment_texts';
import { showNoticeSnackbar, showSuccessSnackbar } from '@/presentation/component/notice_snackbar';
import { showBlurAlertDialog, showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { AppointmentHistoryDetailFragment, DetailLine } from './appointment_history_detail_fragment';
import { RatingBar } from './rating_bar';

/**
 * Leaves out 'finish', whose page offers no cancellation, so the map below needs no list for it.
 */
type CancellableTab = 'pending' | 'received';

/** The list a successful cancellation reloads, when it is open. */
const listOf: Record<CancellableTab, Type<{ loadInitial(): void }>> = {
  pending: AppointmentPendingController,
  received: AppointmentReceivedController,
};

/** "Đồng ý" of the cancel question: cancel, report, then leave the page and reload the list it came from. */
function cancel(controller: AppointmentHistoryDetailController, tab: CancellableTab, routeKey?: string) {
  void controller.deleteAppointment(showNoticeSnackbar, (message) => {
    void showBlurAlertDialog({ title: 'Thành công', message: message ?? '' }).then(() => {
      // However the dialog closed; the page goes only while it is on top (the customer may have left it).
      if (routeKey !== undefined) navigation.popRoute(routeKey);
      // Only a list that is open is reloaded: one never opened (the page came from a notification) stays unbuilt.
      registry.findExisting(listOf[tab])?.loadInitial();
    });
  });
}

/** "Huỷ đặt lịch": busy while the cancellation is in flight. */
const CancelButton = observer(function CancelButton({
  controller,
  onPress,
}: {
  controller: AppointmentHistoryDetailController;
  onPress: () => void;
}): React.JSX.Element {
  const busy = controller.cancelling.busy;
  return (
    <Pressable
      testID="appointment_detail.cancel"
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      style={[styles.cancel, busy && styles.cancelBusy]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator color={AppColors.white} testID="appointment_detail.cancel.busy" />
      ) : (
        <Text style={styles.cancelText}>Huỷ đặt lịch</Text>
      )}
    </Pressable>
  );
});

/** The rating line of a finished appointment; every change is sent at once, and the bar keeps the choice. */
const RatingLine = observer(function RatingLine({
  controller,
  initial,
}: {
  controller: AppointmentHistoryDetailController;
  initial: number;
}): React.JSX.Element {
  const [rating, setRating] = useState(initial);
  return (
    <DetailLine
      label="Khách hàng đánh giá"
      testID="appointment_detail.rating"
      value={
        <RatingBar
          rating={rating}
          busy={controller.rating.get()}
          testID="appointment_detail.rating.bar"
          onRatingUpdate={(stars) => {
            setRating(stars);
            void controller.ratingAppointment(stars, showNoticeSnackbar, showSuccessSnackbar);
          }}
        />
      }
    />
  );
});

function NoteLine({ note }: { note: string }): React.JSX.Element {
  // An empty note still shows its label, with an empty value beside it.
  return <DetailLine label="Ghi chú" value={note} testID="appointment_detail.note" />;
}

function DetailBody({
  detail,
  tab,
  controller,
  onClickButton,
}: {
  detail: AppointmentHistoryDetail;
  tab: AppointmentTab;
  controller: AppointmentHistoryDetailController;
  /**
   * Left out for a finished appointment; no button is then created, and the layout drops its
   * action box.
   */
  onClickButton?: () => void;
}): React.JSX.Element {
  // Holds more than the layout's own props: the score and the note are picked out below for the
  // extra row.
  const values = appointmentDetailValues(detail, tab);
  return (
    <AppointmentHistoryDetailFragment
      {...values}
      statusRow={<AppointmentStatusRow tab={tab} testID="appointment_detail.status_row" />}
      extra={
        tab === 'finish' ? (
          <RatingLine controller={controller} initial={values.score} />
        ) : (
          <NoteLine note={values.note} />
        )
      }
      action={onClickButton ? <CancelButton controller={controller} onPress={onClickButton} /> : undefined}
    />
  );
}

/** One detail page: the tab it stands for gives its title, its status and its action. */
function AppointmentDetailPage({ tab }: { tab: AppointmentTab }): React.JSX.Element {
  const controller = useController(AppointmentHistoryDetailController);
  const routeKey = useRouteScope()?.key;
  const look = appointmentTabLooks[tab];
  const onClickButton =
    tab === 'finish'
      ? undefined
      : () => {
          // No question while a cancellation is on its way; a second tap is the navigator's to swallow.
          if (controller.cancelling.busy) return;
          void showConfirmDialog({
            title: 'Huỷ lịch hẹn?',
            message: 'Lịch hẹn của bạn sẽ bị huỷ. Bạn có chắc chắn muốn huỷ lịch hẹn này không?',
            confirmText: 'Đồng ý',
            cancelText: 'Huỷ',
            onConfirm: () => cancel(controller, tab, routeKey),
          });
        };
  return (
    <View style={styles.fill} testID={`appointment_detail.${tab}`}>
      <PageAppBar title={look.detailTitle} testID="appointment_detail.appbar" />
      <View style={styles.body}>
        <StateView
          state={controller.state}
          testID="appointment_detail.state"
          onSuccess={(detail) => (
            <DetailBody detail={detail} tab={tab} controller={controller} onClickButton={onClickButton} />
          )}
        />
      </View>
    </View>
  );
}

/** "/appointment_history_pending_detail". */
export const PendingDetailPage = observer(function PendingDetailPage(): React.JSX.Element {
  // The route table renders its pages without props, so each page fixes its tab in a small wrapper
  // like this one.
  return <AppointmentDetailPage tab="pending" />;
});

/** "/appointment_history_received_detail". */
export const ReceivedDetailPage = observer(function ReceivedDetailPage(): React.JSX.Element {
  return <AppointmentDetailPage tab="received" />;
});

/** "/appointment_history_finish_detail". */
export const FinishDetailPage = observer(function FinishDetailPage(): React.JSX.Element {
  return <AppointmentDetailPage tab="finish" />;
});

/**
 * The grey body sits on a white page, so the gaps between the white blocks show as grey bands.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.pageGround },
  cancel: {
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelBusy: { opacity: 0.7 },
  cancelText: { color: AppColors.red, fontSize: 18, fontWeight: '500', fontFamily: RobotoFamilies[500] },
});
