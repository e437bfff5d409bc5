/*
 * Opens the confirm and blur alert dialogs as routes on the real navigator host and checks how
 * they close. A test shows a dialog through its helper function, presses one of its parts, then
 * reads the stack of open routes and, in most cases, the outcome of the promise the helper
 * returned. The order matters throughout: a dialog's route has to leave the stack before its
 * callback may push another page.
 */
import { fireEvent } from '@testing-library/react-native';

import { navigation, type LooseRouteEntry } from '@/framework/core';
import {
  DialogRoutes,
  dialogRoutes,
  showBlurAlertDialog,
  showConfirmDialog,
} from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../support/framework_harness';

const routes: LooseRouteEntry[] = [
  { name: '/', page: namedPage('/') },
  { name: '/sign_in_or_sign_up', page: namedPage('/sign_in_or_sign_up') },
  ...dialogRoutes,
];

/** Opens a dialog and records how its route's future completed. */
async function open<P>(show: (props: P) => Promise<void>, props: P) {
  // Returned while the dialog is still open and filled in later by the `then` callback, so a test
  // reads it after closing the dialog.
  const outcome: { done: boolean; value?: unknown } = { done: false };
  // The promise of `show` is not awaited, because it completes when the dialog closes; waiting for
  // it here would block the test before it could press anything.
  await settle(() => {
    void show(props).then((value) => {
      outcome.done = true;
      outcome.value = value;
    });
  });
  return outcome;
}

beforeEach(async () => {
  await mountNavigator(routes, '/');
});
afterEach(resetFramework);

describe('ConfirmDialog', () => {
  const props = {
    title: 'Thông báo',
    message: 'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để nạp tiền?',
    confirmText: 'Đồng ý',
    cancelText: 'Huỷ',
  };

  it('closes first on confirm, then runs the callback, so a page it opens lies above the caller', async () => {
    // Takes a copy of the stack at the moment the callback runs, which the final stack alone could
    // not show.
    const seenOnConfirm: string[][] = [];
    const onConfirm = jest.fn(() => {
      seenOnConfirm.push(openRoutes());
      void navigation.push('/sign_in_or_sign_up');
    });
    const outcome = await open(showConfirmDialog, { ...props, onConfirm });
    expect(openRoutes()).toEqual(['/', DialogRoutes.confirm]);
    expect(screen.getByTestId('confirm_dialog.title')).toHaveTextContent('Thông báo');
    expect(screen.getByTestId('confirm_dialog.message')).toHaveTextContent(props.message);

    await settle(() => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The dialog is already gone when the callback starts. Were the callback run first, the
    // sign-in page would lie above the dialog, and the pop meant for the dialog would take that
    // page instead.
    expect(seenOnConfirm).toEqual([['/']]);
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up']);
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  // The closing steps are functions because the dialog they press does not exist yet when the
  // table is built.
  it.each([
    ['the cancel option', () => fireEvent.press(screen.getByTestId('confirm_dialog.cancel'))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('confirm_dialog.barrier'))],
    ['the system back (a pop from outside)', () => navigation.pop()],
  ])('closes on %s without running the callback', async (_how, close) => {
    const onConfirm = jest.fn();
    const outcome = await open(showConfirmDialog, { ...props, onConfirm });
    expect(screen.getByTestId('confirm_dialog.cancel')).toHaveTextContent('Huỷ');
    await settle(close);
    expect(openRoutes()).toEqual(['/']);
    expect(onConfirm).not.toHaveBeenCalled();
    // The promise gives `undefined` here just as it does after a confirm, so a caller learns of
    // the choice through `onConfirm` and not from the awaited value.
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  it('shows only the confirm option, without a divider, when there is no cancel text', async () => {
    await open(showConfirmDialog, {
      title: 'Lỗi',
      message: 'Đăng nhập thất bại',
      confirmText: 'Thử lại',
      onConfirm() {},
    });
    expect(screen.getByTestId('confirm_dialog.confirm')).toHaveTextContent('Thử lại');
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('confirm_dialog.cancel')).toBeNull();
    expect(screen.queryByTestId('confirm_dialog.separator')).toBeNull();
  });
});

describe('BlurAlertDialog', () => {
  it('shows title, icon, message and the code, and closes on a tap on the box', async () => {
    const outcome = await open(showBlurAlertDialog, {
      title: 'Đặt hàng thành công',
      message: 'Mã đơn hàng của bạn là:',
      code: 'DH000123',
    });
    expect(screen.getByTestId('blur_alert_dialog.title')).toHaveTextContent('Đặt hàng thành công');
    expect(screen.getByTestId('blur_alert_dialog.icon')).toBeTruthy();
    expect(screen.getByTestId('blur_alert_dialog.message')).toHaveTextContent('Mã đơn hàng của bạn là:');
    expect(screen.getByTestId('blur_alert_dialog.code')).toHaveTextContent('DH000123');

    // The box itself closes this dialog; it has no confirm option to press.
    await settle(() => fireEvent.press(screen.getByTestId('blur_alert_dialog.box')));
    expect(openRoutes()).toEqual(['/']);
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  it('has no code line without a code, and closes on the barrier too', async () => {
    const outcome = await open(showBlurAlertDialog, {
      title: 'Huỷ lịch thành công',
      message: 'Lịch hẹn đã được huỷ',
    });
    expect(screen.queryByTestId('blur_alert_dialog.code')).toBeNull();
    await settle(() => fireEvent.press(screen.getByTestId('blur_alert_dialog.barrier')));
    expect(openRoutes()).toEqual(['/']);
    // The barrier must complete the promise as well, or a caller awaiting the dialog would hang.
    expect(outcome.done).toBe(true);
  });
});

describe('a second tap while a dialog closes', () => {
  // Each dialog's option pressed twice in a row, as a quick double tap does: the first press wins.
  it.each([
    [
      'ConfirmDialog "Đồng ý"',
      (onConfirm: () => void) =>
        showConfirmDialog({ title: 'Thông báo', message: 'Đăng nhập?', confirmText: 'Đồng ý', onConfirm }),
      'confirm_dialog.confirm',
    ],
  ])('%s acts once and pops only its own route', async (_name, show, button) => {
    // The callback pushes a page, so a surplus pop from the second press would have something to
    // remove and would show in the stack.
    const onConfirm = jest.fn(() => void navigation.push('/sign_in_or_sign_up'));
    await settle(() => void show(onConfirm));
    // Looked up once beforehand, so the second press reaches the same element even if the first
    // has begun to close the dialog.
    const option = screen.getByTestId(button);
    // Both presses fall into one step, before the stack has settled from the first.
    await settle(() => {
      fireEvent.press(option);
      fireEvent.press(option);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up']);
  });

  it('a BlurAlertDialog tapped twice closes once and leaves the page under it', async () => {
    // A page is put under the dialog on purpose. With only `/` below, an extra pop could go
    // unnoticed, since the root may stay whatever is popped.
    await settle(() => void navigation.push('/sign_in_or_sign_up'));
    await settle(() => void showBlurAlertDialog({ title: 'Đặt hàng thành công', message: 'Mã đơn hàng:' }));
    const box = screen.getByTestId('blur_alert_dialog.box');
    const barrier = screen.getByTestId('blur_alert_dialog.barrier');
    // Two different parts are pressed, so the box and the barrier must share one guard against
    // closing twice.
    await settle(() => {
      fireEvent.press(box);
      fireEvent.press(barrier);
    });
    // A second pop would have left just `/`.
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up']);
  });
});
