/*
 * Exercises the sheet on which the day and time of a booking are picked, driving it by presses and
 * scrolls inside a mounted navigator. Before each test a new controller is made and the booking
 * route is opened over the root; the helpers then open the sheet, open the wheel over it, turn a
 * column and confirm. The two values take different paths: a confirmed wheel writes the time to
 * the controller at once, while a tapped day is held back until the sheet is saved. The wheel
 * helpers need the sheet to be open first.
 */
import { fireEvent } from '@testing-library/react-native';

import { BookingServiceController } from '@/controller/service/booking_service_controller';
import { type ServiceRepository } from '@/data/repository/service_repository';
import { type UserProfileRepository } from '@/data/repository/user_profile_repository';
import { setBox, type LooseRouteEntry } from '@/framework/core';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import {
  showBookingDateTimeSheet,
  TIME_WHEEL_DIALOG_ROUTE,
  TimeWheelDialog,
  type TimeWheelDialogProps,
} from '@/presentation/screen/service/booking_date_time_sheet';
import { dayKey } from '@/presentation/widget/calendar_picker';
import {
  mountNavigator,
  namedPage,
  openPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';

/**
 * Height of one wheel row in the scroll events below. It has to match the row height the wheel
 * works with, or an offset would land on another value.
 */
const ROW = 32;

const routes: LooseRouteEntry[] = [
  { name: '/', page: namedPage('/') },
  { name: '/booking_service', page: namedPage('/booking_service') },
  ...editSheetRoutes,
  {
    name: TIME_WHEEL_DIALOG_ROUTE,
    page: (argument) => <TimeWheelDialog {...(argument as TimeWheelDialogProps)} />,
    presentation: 'dialog',
  },
];

let controller: BookingServiceController;

beforeEach(async () => {
  resetFramework();
  // The repositories are empty objects, so a repository method called on these paths would throw
  // instead of passing unnoticed.
  controller = new BookingServiceController({} as ServiceRepository, {} as UserProfileRepository);
  await mountNavigator(routes, '/');
  await openPage('/booking_service');
});
afterEach(() => resetFramework());

async function openSheet(): Promise<void> {
  // The result is dropped with void, so settle is handed nothing to wait for and the helper
  // returns while the sheet is still open.
  await settle(() => void showBookingDateTimeSheet(controller, false));
}

async function openWheel(): Promise<void> {
  await settle(() => fireEvent.press(screen.getByTestId('booking_time_sheet.time')));
}

/** Turns one column of the wheel to `value` as a scroll of the column does. */
async function turn(column: 'hour' | 'minute', value: number): Promise<void> {
  // The value becomes an offset of whole rows: hour 14 gives 14 * 32 = 448, minute 45 gives 45 *
  // 32 = 1440. The test ids differ by column, the event is otherwise the same.
  await settle(() =>
    fireEvent.scroll(screen.getByTestId(`time_wheel.${column}.scroll`), {
      nativeEvent: {
        contentOffset: { x: 0, y: value * ROW },
        contentSize: { width: 64, height: 60 * ROW },
        layoutMeasurement: { width: 64, height: 100 },
      },
    }),
  );
}

async function confirmWheel(): Promise<void> {
  await settle(() => fireEvent.press(screen.getByTestId('time_wheel_dialog.confirm')));
}

describe('the booking date and time sheet', () => {
  it('opens at the booking time, and "Xác nhận" without a turn stores what the wheel showed', async () => {
    setBox(controller.time, '09:15');
    await openSheet();
    // Opening the sheet does not put the present minute in place of the chosen time.
    expect(screen.getByTestId('booking_time_sheet.time')).toHaveTextContent('09:15');
    expect(controller.time.get()).toBe('09:15');
    await openWheel();
    expect(openRoutes()).toEqual(['/', '/booking_service', '/edit_sheet', TIME_WHEEL_DIALOG_ROUTE]);
    await confirmWheel();
    expect(controller.time.get()).toBe('09:15');
    expect(openRoutes()).toEqual(['/', '/booking_service', '/edit_sheet']);
  });

  it('stores the turned time at "Xác nhận", and the wheel opens again where it was left', async () => {
    setBox(controller.time, '09:15');
    await openSheet();
    await openWheel();
    await turn('hour', 14);
    await turn('minute', 45);
    // Turning alone changes nothing of the booking yet.
    expect(controller.time.get()).toBe('09:15');
    await confirmWheel();
    expect(controller.time.get()).toBe('14:45');
    expect(screen.getByTestId('booking_time_sheet.time')).toHaveTextContent('14:45');
    // Confirming again without a turn shows where the wheel stood: had it reopened at 09:15, this
    // second confirm would write 09:15 over 14:45.
    await openWheel();
    await confirmWheel();
    expect(controller.time.get()).toBe('14:45');
  });

  it('changes nothing when opened and closed without "Lưu", even with a day tapped', async () => {
    setBox(controller.time, '08:00');
    await openSheet();
    const today = new Date();
    await settle(() =>
      fireEvent.press(screen.getByTestId(`booking_time_sheet.calendar.day.${dayKey(today)}`)),
    );
    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.back')));
    expect(openRoutes()).toEqual(['/', '/booking_service']);
    // -1 is the value of a booking without a day. The tap was dropped together with the sheet, so
    // the box still holds it.
    expect(controller.selectedDate.get()).toBe(-1);
    expect(controller.time.get()).toBe('08:00');
    expect(controller.confirmEnabled.get()).toBe(false);
  });

  it('saves the tapped day as its local midnight and enables "Xác nhận"; "Lưu" without a day stays', async () => {
    await openSheet();
    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.save')));
    expect(openRoutes()).toEqual(['/', '/booking_service', '/edit_sheet']);
    expect(controller.selectedDate.get()).toBe(-1);

    await settle(() => fireEvent.press(screen.getByTestId('booking_time_sheet.calendar.next')));
    const now = new Date();
    // Day 15 exists in every month, and Date carries the month over: in December the month index
    // is 11 + 1 = 12, which gives 15 January of the next year. That matches the single press on
    // the calendar's next button.
    const day = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    await settle(() => fireEvent.press(screen.getByTestId(`booking_time_sheet.calendar.day.${dayKey(day)}`)));
    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.save')));
    expect(openRoutes()).toEqual(['/', '/booking_service']);
    // The controller keeps seconds while Date gives milliseconds, hence the division by 1000.
    expect(controller.selectedDate.get()).toBe(day.getTime() / 1000);
    expect(controller.confirmEnabled.get()).toBe(true);

    // A new opening starts with no day tapped: "Lưu" alone keeps the saved day and the sheet open.
    await openSheet();
    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.save')));
    expect(openRoutes()).toEqual(['/', '/booking_service', '/edit_sheet']);
    expect(controller.selectedDate.get()).toBe(day.getTime() / 1000);
  });
});
