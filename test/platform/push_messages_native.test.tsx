// The start-up permission request on phones: Android 13 and later ask for the runtime notification permission
// (the messaging module does not ask there); older Android and iOS go through the messaging module. Either
// way the answer becomes one of the two log lines.
import { PermissionsAndroid } from 'react-native';

import { NativePushMessages } from '@/platform/native/push_messages_native';
import { askPushPermission } from '@/platform/push_messages';

const mockMessagingStatus = { value: 1 };
const mockMessagingAsked = jest.fn();

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => 'messaging',
  requestPermission: () => {
    mockMessagingAsked();
    return Promise.resolve(mockMessagingStatus.value);
  },
}));

const GRANTED = 'User granted permission';
const DECLINED = 'User declined or has not accepted permission';

afterEach(() => jest.restoreAllMocks());

it.each<[string, 'android' | 'ios', number | string, string | undefined, number, boolean, string]>([
  ['Android 13 granted', 'android', 33, 'granted', 0, true, GRANTED],
  ['Android 14 refused', 'android', 34, 'denied', 1, true, DECLINED],
  ['Android 14 never ask again', 'android', 34, 'never_ask_again', 1, true, DECLINED],
  ['Android 12: the messaging module', 'android', 31, undefined, 1, false, GRANTED],
  ['iOS authorised', 'ios', '17.4', undefined, 1, false, GRANTED],
  ['iOS provisional', 'ios', '17.4', undefined, 2, false, DECLINED],
])('%s', async (_what, os, version, answer, status, asksRuntime, line) => {
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
  mockMessagingStatus.value = status;
  mockMessagingAsked.mockClear();
  const logged = new Promise<string>((resolve) =>
    askPushPermission(new NativePushMessages({ OS: os, Version: version }), resolve),
  );
  await expect(logged).resolves.toBe(line);
  expect(request.mock.calls).toEqual(
    asksRuntime ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
  );
  expect(mockMessagingAsked).toHaveBeenCalledTimes(asksRuntime ? 0 : 1);
});
