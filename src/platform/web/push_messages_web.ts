import {
  pushData,
  type PushListener,
  type PushMessage,
  type PushMessagesPort,
  type Unsubscribe,
} from '@/platform/push_messages';

/** The data map a test hands over; nested values are kept as JSON text, as on phones. */
export type PushDataInput = Readonly<Record<string, unknown>>;

/** What the web preview puts on `window` so browser tests can deliver messages. */
export interface PushTestHook {
  foreground(data: PushDataInput): void;
  opened(data: PushDataInput): void;
}

export const PUSH_TEST_HOOK = '__trovaPush';

/**
 * No push in a browser: no permission, no token, topics recorded only. Messages come from tests instead, either
 * through the methods below (unit tests) or the hook on `window` (browser tests of the web preview).
 */
export class WebPushMessages implements PushMessagesPort {
  readonly available = false;
  /** Topics asked for, in order. */
  readonly topics: string[] = [];
  tokenRequests = 0;
  private readonly foregroundListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private initial: PushMessage | null = null;
  private nextId = 1;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return Promise.resolve(null);
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: PushListener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** The launch message is handed out once, like a phone's. */
  getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return Promise.resolve(message);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(data: PushDataInput): void {
    const message = this.message(data);
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** A notification tapped while the app was in the background. */
  deliverOpened(data: PushDataInput): void {
    const message = this.message(data);
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** The notification the next launch is made from. */
  setInitialMessage(data: PushDataInput | null): void {
    this.initial = data ? this.message(data) : null;
  }

  /** Puts the test hook on `target` (the browser's window) and returns this adapter. */
  exposeOnWindow(target: object | undefined = typeof window === 'undefined' ? undefined : window): this {
    if (!target) return this;
    const hook: PushTestHook = {
      foreground: (data) => this.deliverForeground(data),
      opened: (data) => this.deliverOpened(data),
    };
    Object.defineProperty(target, PUSH_TEST_HOOK, { value: hook, configurable: true });
    return this;
  }

  private message(data: PushDataInput): PushMessage {
    return { messageId: `web-${this.nextId++}`, data: pushData(data) };
  }
}
