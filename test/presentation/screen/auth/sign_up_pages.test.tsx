// The sign-up, code and success pages as drawn: the code field keeps the digits of whatever is typed or
// pasted, a code page without its flow says so, an emptied name turns "Đăng ký" off, and the success page
// starts again at "/".
import { fireEvent } from '@testing-library/react-native';

import { putOTPController } from '@/controller/auth/otp_controller';
import { SendOTPArgument, SendOTPPurpose } from '@/controller/auth/send_otp_argument';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { registry, type LooseRouteEntry } from '@/framework/core';
import { authRoutes } from '@/presentation/screen/auth/auth_routes';
import { OTPPage } from '@/presentation/screen/auth/otp_page';
import { dialogRoutes } from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';
import { FakePhoneVerification } from '../../../support/platform_fakes';

/**
 * Records the code requests made through the code page; a new one for each test, so its list
 * starts empty.
 */
let verification: FakePhoneVerification;

beforeEach(async () => {
  resetFramework();
  verification = new FakePhoneVerification();
  // An empty object is enough for the repository to be found. A test that reached one of its
  // methods would fail with a TypeError, so these tests stop short of any repository call.
  registry.put(AuthRepository, {} as AuthRepository, { permanent: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The app's own "/otp" entry is taken out and replaced by one with the same page, whose binding
  // hands the fake verification to the controller. Leaving both in would put two routes under one
  // name.
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    ...authRoutes.filter((route) => route.name !== '/otp'),
    { name: '/otp', page: () => <OTPPage />, binding: () => putOTPController({ verification }) },
    ...dialogRoutes,
  ];
  await mountNavigator(routes, '/');
});

// The framework is reset while the console spies still stand, and only then are the mocks
// restored.
afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

/**
 * Builds a fresh argument for each call, carrying the register form that the sign-up purpose
 * needs. Its number 0912345678 is what the code page shows as +84912345678.
 */
const signUp = () =>
  new SendOTPArgument(SendOTPPurpose.signup, new RegisterForm({ fullName: 'Hoa', phone: '0912345678' }));

describe('the code page', () => {
  it('shows the number and fills the boxes with the digits of a pasted text only', async () => {
    await openPage('/otp', signUp());
    expect(screen.getByTestId('otp.phone').props.children).toBe('+84912345678');
    expect(screen.getByTestId('otp.countdown').props.children).toBe('02:00');
    expect(screen.getByTestId('otp.submit').props.accessibilityState.disabled).toBe(true);
    // The pasted text holds eight digits among letters and spaces. The spaces go and the first six
    // digits stay, giving 123456; box 5 is the sixth, counted from zero, and shows 6. A full code
    // is also what turns the button on.
    await settle(() => fireEvent.changeText(screen.getByTestId('otp.code.input'), 'Mã của bạn: 12 34 56 78'));
    expect(screen.getByTestId('otp.code.input').props.value).toBe('123456');
    expect(screen.getByTestId('otp.code.box.5')).toHaveTextContent('6');
    expect(screen.getByTestId('otp.submit').props.accessibilityState.disabled).toBe(false);
  });

  it('says "Có lỗi xảy ra" and asks for no code when opened without its flow', async () => {
    // The purpose is sign-up but the value is a bare phone string instead of a register form,
    // which the page must recognise and refuse.
    await openPage('/otp', new SendOTPArgument(SendOTPPurpose.signup, '0912345678'));
    expect(screen.getByTestId('otp.bad_argument')).toHaveTextContent('Có lỗi xảy ra');
    expect(screen.getByTestId('auth_appbar.title')).toHaveTextContent('Nhập mã xác nhận');
    // The refusal has to come before the code request, so nothing may have reached the
    // verification.
    expect(verification.requests).toEqual([]);
  });
});

describe('the sign-up page', () => {
  it('turns "Đăng ký" off when the clear button empties the name', async () => {
    await openPage('/sign_up');
    const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}.input`), text);
    // The four fields are filled in one settle, because the button is judged only once all of them
    // hold valid text.
    await settle(() => {
      type('sign_up.full_name', 'Hoa');
      type('sign_up.phone', '0912345678');
      type('sign_up.password', '12345678');
      type('sign_up.confirm_password', '12345678');
    });
    expect(screen.getByTestId('sign_up.submit').props.accessibilityState.disabled).toBe(false);
    // Focus is settled as a step of its own, so the clear button is looked up in the tree drawn
    // for a focused field.
    await settle(() => fireEvent(screen.getByTestId('sign_up.full_name.input'), 'focus'));
    await settle(() => fireEvent.press(screen.getByTestId('sign_up.full_name.clear')));
    // Clearing must run the same validation as typing does; otherwise the button would stay on
    // over an empty name.
    expect(screen.getByTestId('sign_up.submit').props.accessibilityState.disabled).toBe(true);
    expect(openRoutes()).toEqual(['/', '/sign_up']);
  });
});

describe('the success pages', () => {
  it.each([
    ['/successful_sign_up', 'Chúc mừng bạn đã đăng ký thành công', 'Vào Trang chủ'],
    [
      '/successful_recreate_password',
      'Mật khẩu mới của bạn đã được thiết lập lại\nHãy ghi nhớ và lưu lại',
      'Trở về đăng nhập',
    ],
  ] as const)('%s says so and starts again at "/" alone', async (route, message, label) => {
    // The sign-up page is opened first so that something lies under the success page. Merely
    // closing the success page would leave "/sign_up" on the stack and fail the last check.
    await openPage('/sign_up');
    await openPage(route);
    // Test ids are the route name without its slash: "/successful_sign_up" gives
    // successful_sign_up.message and successful_sign_up.button.
    const id = route.slice(1);
    expect(screen.getByTestId(`${id}.message`)).toHaveTextContent(message);
    expect(screen.getByTestId(`${id}.button`)).toHaveTextContent(label);
    await settle(() => fireEvent.press(screen.getByTestId(`${id}.button`)));
    await settle();
    expect(openRoutes()).toEqual(['/']);
  });
});
