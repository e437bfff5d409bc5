import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  pushData,
  type PushListener,
  type PushMessage,
  type PushMessagesPort,
  type Unsubscribe,
} from '@/platform/push_messages';

/** Android 13 (API 33) and later ask for POST_NOTIFICATIONS at run time. */
function needsNotificationPermission(os: string, version: string | number): boolean {
  return os === 'android' && Number(version) >= 33;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return { messageId: message.messageId, data: pushData(message.data) };
}

/** Firebase Cloud Messaging on the default app (made by the native SDK from the platform's config files). */
export class NativePushMessages implements PushMessagesPort {
  readonly available = true;

  /** `platform`: the system and its version (React Native's, unless a test gives its own). */
  constructor(private readonly platform: { OS: string; Version: string | number } = Platform) {}

  requestPermission(): Promise<boolean> {
    // From Android 13 on, notifications need the runtime permission, which the messaging module does not ask.
    if (needsNotificationPermission(this.platform.OS, this.platform.Version)) {
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).then(
        (answer) => answer === PermissionsAndroid.RESULTS.GRANTED,
      );
    }
    return requestPermission(getMessaging()).then((status) => status === AuthorizationStatus.AUTHORIZED);
  }

  getToken(): Promise<string | null> {
    return getToken(getMessaging());
  }

  onMessage(listener: PushListener): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  }

  onNotificationOpenedApp(listener: PushListener): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
  }

  getInitialNotification(): Promise<PushMessage | null> {
    return getInitialNotification(getMessaging()).then((message) =>
      message ? toPushMessage(message) : null,
    );
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  }
}
