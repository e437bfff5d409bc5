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

import {
  pushData,
  type PushListener,
  type PushMessage,
  type PushMessagesPort,
  type Unsubscribe,
} from '@/platform/push_messages';

function toPushMessage(message: RemoteMessage): PushMessage {
  return { messageId: message.messageId, data: pushData(message.data) };
}

/** Firebase Cloud Messaging on the default app (made by the native SDK from the platform's config files). */
export class NativePushMessages implements PushMessagesPort {
  readonly available = true;

  requestPermission(): Promise<boolean> {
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
