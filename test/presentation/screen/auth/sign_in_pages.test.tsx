/*
 * Drives the entry page and the sign-in page through a mounted navigator, from typed text to the
 * resulting route stack. A press on the button hands a form to a spied signIn, which records it in
 * the shared sent list and takes its answer from the replies queue, so a test queues its answers
 * before it presses. The outcome is then read from three places: the open routes, the in-memory
 * token storage and the button's accessibility state. The shared variables are rebuilt before each
 * test, and the window size is put back after it.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { SignInController } from '@/controller/auth/sign_in_controller';
import { ConnectionException } from '@/data/api/model_exception';
import { type LoginForm } from '@/data/entity/login_form';
import { Session } from '@/data/entity/session';
import { AuthRepository } from '@/data/repository/auth_repository';
import { navigation, registry, type LooseRouteEntry } from '@/framework/core';
import { TokenStore } from '@/platform/token_store';
import { signInRoutes } from '@/presentation/screen/auth/sign_in_routes';
import { dialogRoutes } from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';
import { MemoryTokenStorage } from '../../../support/platform_fakes';
import { until } from '../../../support/waits';

/**
 * The home, sign-up and forgotten-password routes are placeholder pages known only by name, enough
 * to check where a tap leads. The sign-in and dialog routes are the app's own.
 */
const routes: LooseRouteEntry[] = [
  { name: '/', page: namedPage('/') },
  { name: '/sign_up', page: namedPage('/sign_up') },
  { name: '/forgot_password', page: namedPage('/forgot_password') },
  ...signInRoutes,
  ...dialogRoutes,
];

let storage: MemoryTokenStorage;
let auth: AuthRepository;
/**
 * Forms in the order signIn received them; its length is how the tests count requests.
 */
let sent: LoginForm[];
/** What the service answers to the next sign-in requests, in order. */
let replies: Array<() => Promise<Session>>;

// The order matters: the framework is cleared first, the repository gets its spies and is
// registered, and the navigator is mounted last, so pages opened later find everything in place.
beforeEach(async () => {
  resetFramework();
  storage = new MemoryTokenStorage();
  // The repository gets null for its first argument, so the two methods replaced below must not
  // run for real. The token store is a real one over memory, which lets a test read what was saved
  // under access_token.
  auth = new AuthRepository(null as never, await TokenStore.open(storage, 'access_token'));
  sent = [];
  replies = [];
  // The request itself is covered against the stand-in; here the page's handling of its outcome.
  jest.spyOn(auth, 'signIn').mockImplementation((form) => {
    // The form is recorded before the reply is made, so a rejected or pending request counts as
    // sent too.
    sent.push(form);
    // With an empty queue a sign-in succeeds with session-1. A test therefore queues only the
    // answers that differ: after one queued failure, the second request gets the default success.
    return (replies.shift() ?? (() => Promise.resolve(new Session({ token: 'session-1' }))))();
  });
  jest.spyOn(auth, 'applyAccessTokenForHeader').mockImplementation(() => undefined);
  registry.put(AuthRepository, auth, { permanent: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await mountNavigator(routes, '/');
});

/**
 * Read once while the file loads, before a test has changed the window.
 */
const initialWindow = Dimensions.get('window');

// The window is global to the file, so the size set by the footer cases must be undone here. The
// mocks are restored last, which keeps the console quiet while the framework is reset.
afterEach(() => {
  Dimensions.set({ window: initialWindow });
  resetFramework();
  jest.restoreAllMocks();
});

/** Waits, with React told of every change, until `condition` holds. */
const settledOn = (condition: () => boolean, what: string) => act(() => until(condition, what));
/**
 * The query returns null instead of throwing when the dialog is absent, so it can be polled.
 */
const dialogShown = () => screen.queryByTestId('confirm_dialog.title') !== null;
/**
 * The joined names equal "/" for a stack of exactly that one route; with a second page it would
 * read "/,/sign_in".
 */
const onlyHome = () => openRoutes().join() === '/';

/**
 * Each field is changed and settled on its own, so the password input is looked up in the tree
 * drawn after the phone change.
 */
async function type(phone: string, password: string): Promise<void> {
  await settle(() => fireEvent.changeText(screen.getByTestId('sign_in.phone.input'), phone));
  await settle(() => fireEvent.changeText(screen.getByTestId('sign_in.password.input'), password));
}

// The page stays mounted (hidden from the accessibility tree) under a dialog.
const submit = () => screen.getByTestId('sign_in.submit', { includeHiddenElements: true });
const pressSignIn = () => settle(() => fireEvent.press(submit()));
/**
 * A missing accessibility state counts as not busy.
 */
const busy = () => submit().props.accessibilityState?.busy === true;

describe('the entry page', () => {
  beforeEach(async () => {
    // The void drops what push returns, so settle is given nothing to wait for.
    await settle(() => void navigation.push('/sign_in_or_sign_up'));
  });

  it.each([
    ['sign_in_or_sign_up.sign_in', 'Đăng nhập', '/sign_in'],
    ['sign_in_or_sign_up.sign_up', 'Đăng ký', '/sign_up'],
  ])('%s reads %s and opens %s over the entry page', async (testID, label, route) => {
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    await settle(() => fireEvent.press(screen.getByTestId(testID)));
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up', route]);
  });

  // Being sideways is not enough to hide the footer: 915 × 412 hides it, while 1280 × 800, also
  // wider than tall, keeps it.
  it.each([
    ['a phone held upright', 412, 915, 'sign_in_or_sign_up.footer'],
    ['a phone held sideways', 915, 412, 'sign_in_or_sign_up.footer.hidden'],
    ['a tablet held sideways', 1280, 800, 'sign_in_or_sign_up.footer'],
  ])('on %s (%s × %s) shows %s', async (_, width, height, footer) => {
    await settle(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
    expect(screen.getByTestId(footer)).toBeTruthy();
  });
});

describe('the sign-in page', () => {
  beforeEach(async () => {
    await settle(() => void navigation.push('/sign_in_or_sign_up'));
    await settle(() => fireEvent.press(screen.getByTestId('sign_in_or_sign_up.sign_in')));
  });

  const submitDisabled = () => submit().props.accessibilityState?.disabled === true;

  it('registers its controller for the life of the route and shows the back arrow', async () => {
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up', '/sign_in']);
    // The controller is fetched while its route is open, because after the back press the registry
    // no longer holds it and isClosed could not be checked.
    const controller = registry.find(SignInController);
    expect(screen.getByTestId('auth_appbar.title')).toHaveTextContent('Đăng nhập');
    await settle(() => fireEvent.press(screen.getByTestId('auth_appbar.back')));
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(SignInController)).toBe(false);
  });

  it('folds the footer and the forgotten-password link away while the keyboard is open', async () => {
    expect(screen.getByTestId('sign_in.forgot_password')).toHaveTextContent('Quên mật khẩu?');
    // The keyboard events are emitted by hand, as there is no real keyboard under test. The footer
    // and the link must both leave the tree, not merely be covered.
    await settle(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('sign_in.forgot_password')).toBeNull();
    expect(screen.queryByTestId('sign_in.footer')).toBeNull();
    await settle(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    // Finding the link again is itself a check, since getByTestId throws when the hide event has
    // not brought it back.
    await settle(() => fireEvent.press(screen.getByTestId('sign_in.forgot_password')));
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up', '/sign_in', '/forgot_password']);
  });

  // Seven characters keep the button off and eight turn it on. The last step shows that the phone
  // counts as well: three spaces are treated as no number, even with a long enough password.
  it('enables the button at the eighth character of the password', async () => {
    expect(submitDisabled()).toBe(true);
    await type('0901234567', '1234567');
    expect(submitDisabled()).toBe(true);
    await type('0901234567', '12345678');
    expect(submitDisabled()).toBe(false);
    await type('   ', '12345678');
    expect(submitDisabled()).toBe(true);
  });

  it('shows the phone error line on a bad number and sends nothing; the line stays until the next press', async () => {
    // Eight digits are too few for a valid number, yet the button can be pressed: the number's
    // form is judged on the press, not while typing.
    await type('09012345', 'Trova@2026');
    await pressSignIn();
    expect(screen.getByTestId('sign_in.phone.error')).toHaveTextContent('Số điện thoại không hợp lệ');
    // A refused number returns from the press before anything is started: no request, no spinner.
    expect(sent).toEqual([]);
    expect(busy()).toBe(false);
    expect(submit()).toHaveTextContent('Đăng nhập');

    // Correcting the number does not remove the error line by itself; the next press, which
    // accepts the number, does.
    await type('0901234567', 'Trova@2026');
    expect(screen.getByTestId('sign_in.phone.error')).toBeTruthy();
    await pressSignIn();
    expect(screen.queryByTestId('sign_in.phone.error')).toBeNull();
  });

  it('signs in, keeps the token and leaves only "/" on the stack', async () => {
    // The dashes are dropped and the leading 0 becomes +84, so 090-123-4567 is sent as
    // +84901234567. One tap on the remember box yields false, which means it starts ticked.
    await type('090-123-4567', 'Trova@2026');
    await settle(() => fireEvent.press(screen.getByTestId('sign_in.remember')));
    await pressSignIn();
    // The way home runs through several asynchronous steps after the press, so the test polls for
    // the final stack instead of relying on one settle.
    await settledOn(onlyHome, 'the way home');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ phone: '+84901234567', password: 'Trova@2026', rememberMe: false });
    expect(storage.entries.get('access_token')).toBe('session-1');
    expect(openRoutes()).toEqual(['/']);
    expect(registry.isRegistered(SignInController)).toBe(false);
  });

  it('shows "Thông báo" with the failure, and "Thử lại" sends the request again', async () => {
    // Only the first request is made to fail; the retry finds the queue empty and succeeds.
    replies.push(() => Promise.reject(new ConnectionException()));
    await type('0901234567', 'Trova@2026');
    await pressSignIn();
    await settledOn(dialogShown, 'the failure dialog');
    expect(screen.getByTestId('confirm_dialog.title')).toHaveTextContent('Thông báo');
    // The raw children are compared, so the line break between the two sentences is part of what
    // is checked.
    expect(screen.getByTestId('confirm_dialog.message').props.children).toBe(
      'Đăng nhập không thành công.\nVui lòng kiểm tra lại kết nối internet.',
    );
    // This dialog offers no cancel button, which leaves the tap outside it as the way to decline a
    // retry.
    expect(screen.queryByTestId('confirm_dialog.cancel')).toBeNull();
    expect(busy()).toBe(false);
    expect(submit()).toHaveTextContent('Đăng nhập');
    expect(storage.entries.has('access_token')).toBe(false);

    await settle(() => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')));
    await settledOn(onlyHome, 'the way home after the retry');
    expect(sent).toHaveLength(2);
    expect(openRoutes()).toEqual(['/']);
  });

  it('closes the failure dialog on a tap outside it without sending again', async () => {
    replies.push(() => Promise.reject(new ConnectionException()));
    await type('0901234567', 'Trova@2026');
    await pressSignIn();
    await settledOn(dialogShown, 'the failure dialog');
    await settle(() => fireEvent.press(screen.getByTestId('confirm_dialog.barrier')));
    await settledOn(() => openRoutes().at(-1) === '/sign_in', 'the dialog closed');
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up', '/sign_in']);
    // A retry would mark the button pressed as the dialog answers, before its request leaves.
    expect(busy()).toBe(false);
    expect(submit()).toHaveTextContent('Đăng nhập');
    expect(sent).toHaveLength(1);
  });

  it('keeps the spinner and sends nothing more when pressed while the request is on its way', async () => {
    // The real resolver replaces this placeholder when signIn runs the queued reply. Calling
    // answer earlier would do nothing and leave the request pending, which is why the test first
    // waits for the form to appear in sent.
    let answer: (session: Session) => void = () => undefined;
    replies.push(() => new Promise((resolve) => (answer = resolve)));
    await type('0901234567', 'Trova@2026');
    await pressSignIn();
    await settledOn(() => sent.length === 1, 'the request');
    expect(busy()).toBe(true);
    // A press while the guard is busy returns before building a form: nothing is queued for later.
    await pressSignIn();
    await pressSignIn();
    expect(busy()).toBe(true);
    expect(sent).toHaveLength(1);
    // A token other than the default session-1 proves that the held reply is the one that was
    // saved.
    await settle(() => answer(new Session({ token: 'session-2' })));
    await settledOn(onlyHome, 'the way home');
    // Counted again after the request has finished, when a press remembered from the busy time
    // would have shown up as a second form.
    expect(sent).toHaveLength(1);
    expect(storage.entries.get('access_token')).toBe('session-2');
    expect(openRoutes()).toEqual(['/']);
  });
});
