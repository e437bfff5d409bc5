/**
 * Push messages port: the messaging service's permission, device token, topics and the three ways a message
 * reaches the app (in the foreground, tapped while the app was in the background, tapped to launch it). Phones
 * use Firebase Cloud Messaging; the web preview has no push and lets tests deliver messages instead.
 */

/** One push message as the app reads it: the texts of its data map. */
export interface PushMessage {
  messageId?: string;
  data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PushMessagesPort {
  /** False where the platform has no push at all (the web preview). */
  readonly available: boolean;
  /** Asks to show notifications; true when the answer is "authorised". */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

/**
 * The data map of a message as texts: a nested value (iOS may deliver one) becomes its JSON text, so the
 * routing reads every key the same way.
 */
export function pushData(data: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!data) return texts;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (value !== undefined && value !== null) texts[key] = JSON.stringify(value);
  }
  return texts;
}

/**
 * The start-up permission request: not awaited by anyone, and the answer is only logged, so a refusal or a
 * failure changes nothing.
 */
export function askPushPermission(port: PushMessagesPort, log: (line: string) => void = console.log): void {
  if (!port.available) return;
  port.requestPermission().then(
    (granted) => log(granted ? 'User granted permission' : 'User declined or has not accepted permission'),
    (error: unknown) => log(`Push permission request failed: ${String(error)}`),
  );
}
