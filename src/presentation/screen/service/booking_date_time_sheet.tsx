import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type BookingServiceController } from '@/controller/service/booking_service_controller';
import { navigation, setBox } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { showEditSheet } from '@/presentation/component/global_elements';
import { CalendarPicker } from '@/presentation/widget/calendar_picker';
import { type HourMinute, TimeWheel } from '@/presentation/widget/time_wheel';

export const TIME_WHEEL_DIALOG_ROUTE = '/time_wheel_dialog';

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export function hourMinuteText({ hour, minute }: HourMinute): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The time of day that "HH:mm" names; the present minute for a text that names none. */
export function parseHourMinute(text: string, now: Date = new Date()): HourMinute {
  const parts = /^(\d{2}):(\d{2})$/.exec(text);
  const hour = Number(parts?.[1]);
  const minute = Number(parts?.[2]);
  if (!parts || hour > 23 || minute > 59) return { hour: now.getHours(), minute: now.getMinutes() };
  return { hour, minute };
}

/**
 * What the date and time sheet holds while it is open: the day tapped in the calendar (none at each opening)
 * and the time last turned to on the wheel, which starts at the booking's time.
 */
export class BookingDateTimeSheetState {
  private readonly day = observable.box<Date | undefined>(undefined, { deep: false });
  private readonly time: IObservableValue<HourMinute>;

  constructor(time: string) {
    this.time = observable.box(parseHourMinute(time), { deep: false });
  }

  get selectedDay(): Date | undefined {
    return this.day.get();
  }

  get moment(): HourMinute {
    return this.time.get();
  }

  selectDay(day: Date): void {
    setBox(this.day, day);
  }

  turn(moment: HourMinute): void {
    setBox(this.time, moment);
  }
}

export interface TimeWheelDialogProps {
  sheet: BookingDateTimeSheetState;
  /** Runs when "Xác nhận" closes the dialog. */
  onConfirm: () => void;
}

/** "Thời gian": the wheel, opened at the sheet's time; only "Xác nhận" closes it. */
export function TimeWheelDialog({ sheet, onConfirm }: TimeWheelDialogProps): React.JSX.Element {
  const { titleLarge } = AppStyles.textThemeLight;
  return (
    <View style={styles.dialogFill} testID="time_wheel_dialog">
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={[titleLarge, styles.dialogTitle]} accessibilityRole="header">
          Thời gian
        </Text>
        <View style={styles.divider} />
        <TimeWheel initial={sheet.moment} onChange={(moment) => sheet.turn(moment)} testID="time_wheel" />
        <Pressable
          testID="time_wheel_dialog.confirm"
          accessibilityRole="button"
          style={styles.confirm}
          onPress={() => {
            // A second tap while the dialog fades out would close the sheet beneath.
            onConfirm();
            navigation.pop();
          }}
        >
          <Text style={styles.confirmText}>Xác nhận</Text>
        </Pressable>
      </View>
    </View>
  );
}

const DateTimePicker = observer(function DateTimePicker({
  controller,
  sheet,
}: {
  controller: BookingServiceController;
  sheet: BookingDateTimeSheetState;
}): React.JSX.Element {
  const openWheel = (): void => {
    const argument: TimeWheelDialogProps = {
      sheet,
      onConfirm: () => setBox(controller.time, hourMinuteText(sheet.moment)),
    };
    void navigation.push(TIME_WHEEL_DIALOG_ROUTE, { argument, allowDuplicate: true });
  };
  const semiBold = AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600);
  return (
    <View style={styles.content} testID="booking_time_sheet">
      <View style={styles.timeRow}>
        <Text style={[semiBold, styles.timeLabel]}>Thời gian</Text>
        <Pressable
          testID="booking_time_sheet.time"
          accessibilityRole="button"
          accessibilityLabel={`Thời gian ${controller.time.get()}`}
          style={styles.timeButton}
          onPress={openWheel}
        >
          <Text style={[semiBold, styles.timeText]}>{controller.time.get()}</Text>
        </Pressable>
      </View>
      <CalendarPicker
        selected={sheet.selectedDay}
        onSelect={(day) => sheet.selectDay(day)}
        testID="booking_time_sheet.calendar"
      />
    </View>
  );
});

/**
 * Opens "Thời gian đặt". The wheel's "Xác nhận" writes the time at once; "Lưu" with a day tapped saves the day
 * and enables "Xác nhận" of the booking page. Resolves when the sheet has closed.
 */
export async function showBookingDateTimeSheet(
  controller: BookingServiceController,
  isHome: boolean,
): Promise<void> {
  const sheet = new BookingDateTimeSheetState(controller.time.get());
  await showEditSheet(<DateTimePicker controller={controller} sheet={sheet} />, 'Thời gian đặt', {
    backgroundColor: AppColors.sheetBar,
    saveCallback: () => {
      const day = sheet.selectedDay;
      if (day === undefined) return;
      setBox(controller.selectedDate, Math.trunc(day.getTime() / 1000));
      controller.checkToEnableButton(isHome);
      navigation.pop();
    },
  });
}

const styles = StyleSheet.create({
  content: { backgroundColor: AppColors.white },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  timeLabel: { flex: 1 },
  timeButton: {
    backgroundColor: AppColors.sheetBar,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  timeText: { color: AppColors.black },
  dialogFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: AppColors.barrier },
  dialog: {
    width: 270,
    borderRadius: 14,
    backgroundColor: AppColors.sheetBar,
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: 17, marginBottom: 12 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
  confirm: {
    width: 150,
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
  },
  confirmText: {
    fontFamily: 'SFProTextSemibold',
    fontWeight: '600',
    fontSize: 16,
    color: AppColors.white,
  },
});
