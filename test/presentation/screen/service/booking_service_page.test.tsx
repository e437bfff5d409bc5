/*
 * Runs the booking page from opening to the finished order, with a mocked booking call in place of
 * the service. The setup registers the repositories and the main controller first, because opening
 * the page looks the repositories up in the registry. The page and the tests then share one
 * controller: a test changes it directly, presses the page's buttons and reads the outcome from
 * the screen, the snackbar, the route stack or the arguments of the mocked call.
 */
import { fireEvent } from '@testing-library/react-native';

import { MainController } from '@/controller/main/main_controller';
import { BookingServiceController } from '@/controller/service/booking_service_controller';
import { OrderResult } from '@/data/entity/order_result';
import { PaymentMethod } from '@/data/entity/payment_method';
import { Service } from '@/data/entity/service';
import { ServiceRepository } from '@/data/repository/service_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { keepControllerWhile, registry, setBox, snackbar, type LooseRouteEntry } from '@/framework/core';
import { looseNavigation } from '@/framework/core';
import { BookingServicePage } from '@/presentation/screen/service/booking_service_page';
import { dialogRoutes } from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';
import { putFakeRepository } from '../../../support/repositories';

const navigation = looseNavigation();

/**
 * Both are replaced for every test or opening: the mock in the setup, the controller in
 * openBooking. The controller is therefore undefined until a page has been opened.
 */
let booked: jest.Mock;
let controller: BookingServiceController;

/**
 * Builds the controller by hand and passes it along with the push, so the page works on the very
 * instance the tests hold. Without that, a day set by saveTomorrow would not reach the page.
 */
async function openBooking(service: Service, isHome = true): Promise<void> {
  controller = new BookingServiceController(
    registry.find(ServiceRepository),
    registry.find(UserProfileRepository),
  );
  await settle(
    () =>
      void keepControllerWhile(BookingServiceController, controller, () =>
        navigation.push('/booking_service', { argument: { isHome, service }, allowDuplicate: true }),
      ),
  );
  await settle();
}

/**
 * Puts a day into the controller without going through the date sheet. Date carries an overflowing
 * day over, so on 31 January day 32 becomes 1 February. The value is local midnight in seconds,
 * and the button check is called by hand after it, since this helper bypasses the sheet that would
 * lead to it.
 */
async function saveTomorrow(): Promise<void> {
  const now = new Date();
  await settle(() => {
    setBox(
      controller.selectedDate,
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000,
    );
    controller.checkToEnableButton(true);
  });
}

beforeEach(async () => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The code given here is what the success dialog has to show after a booking.
  booked = jest.fn(async () => new OrderResult({ code: 'LH001' }));
  putFakeRepository(ServiceRepository, { bookService: booked });
  putFakeRepository(UserProfileRepository, {});
  // A null profile is the case without cached user data, from which the empty booker lines and the
  // unknown address follow.
  (registry.find(UserProfileRepository) as { userProfile: unknown }).userProfile = null;
  registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    {
      name: '/booking_service',
      page: (argument) => <BookingServicePage {...(argument as { isHome: boolean; service: Service })} />,
    },
    ...(dialogRoutes as LooseRouteEntry[]),
  ];
  await mountNavigator(routes, '/');
});
afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

describe('the booking page', () => {
  it('without a cached profile: empty booker lines and the unknown address; "Xác nhận" waits for a day', async () => {
    await openBooking(new Service({ id: 'svc', price: 100000 }));
    expect(screen.getByTestId('booking.booker.name')).toHaveTextContent('- Tên:');
    expect(screen.getByTestId('booking.place.address')).toHaveTextContent('Địa chỉ không xác định');
    expect(screen.getByTestId('booking.time.none')).toHaveTextContent('Chọn thời gian đặt lịch');
    fireEvent.press(screen.getByTestId('booking.confirm'));
    expect(booked).not.toHaveBeenCalled();
  });

  it('shows no price and a total of 0 for a service without one, and books it in cash', async () => {
    await openBooking(new Service({ id: 'svc_free' }));
    expect(screen.queryByTestId('booking.price.value')).toBeNull();
    expect(screen.getByTestId('booking.total')).toHaveTextContent('0\u00a0VNĐ');
    await saveTomorrow();
    await settle(() => fireEvent.press(screen.getByTestId('booking.confirm')));
    await settle();
    expect(booked).toHaveBeenCalledTimes(1);
    // The slice compares the arguments at index 1 to 6 and leaves out the first one and whatever
    // follows the seventh. The missing price arrives as the number 0.
    expect(booked.mock.calls[0].slice(1, 7)).toEqual(['home', '', undefined, 'cash', 0, 'svc_free']);
    expect(screen.getByTestId('blur_alert_dialog.code')).toHaveTextContent('LH001');
    await settle(() => fireEvent.press(screen.getByTestId('blur_alert_dialog.box')));
    await settle();
    // Closing the dialog takes the booking page off the stack as well, which leaves the root.
    expect(openRoutes()).toEqual(['/']);
  });

  it('refuses points over the price, then over the customer’s points, with a notice and no request', async () => {
    // The numbers separate the two limits: price 1000, points owned 300. An entry of 1500 breaks
    // both and gets the price message, so the price is checked first; 500 is within the price but
    // over 300 and gets the other message.
    setBox(registry.find(MainController).point, 300);
    await openBooking(new Service({ id: 'svc', price: 1000 }), false);
    await settle(() => controller.setPaymentMethod(PaymentMethod.balance));
    await saveTomorrow();
    const type = async (text: string) =>
      settle(() => fireEvent.changeText(screen.getByTestId('booking.points.input'), text));
    await type('1500');
    // The total stops at 0: 1000 - 1500 is not shown as a negative amount.
    expect(screen.getByTestId('booking.total')).toHaveTextContent('0\u00a0VNĐ');
    await settle(() => fireEvent.press(screen.getByTestId('booking.confirm')));
    expect(snackbar.current?.message).toBe('Số điểm thưởng nhập vào lớn hơn giá trị sản phẩm');
    // The first notice is closed so that the message read next can come only from the second
    // press.
    await settle(() => snackbar.close());
    await type('500');
    await settle(() => fireEvent.press(screen.getByTestId('booking.confirm')));
    expect(snackbar.current?.message).toBe('Số điểm thưởng nhập vào lớn hơn giá trị hiện có');
    expect(booked).not.toHaveBeenCalled();
    // Emptied, the field shows 0 and the total is the price again.
    await type('');
    expect(screen.getByTestId('booking.points.input').props.value).toBe('0');
    expect(screen.getByTestId('booking.total')).toHaveTextContent('1.000\u00a0VNĐ');
  });
});
