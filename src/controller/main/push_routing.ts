import { reaction, runInAction, type IObservableValue } from 'mobx';

import { Conversation } from '@/data/entity/conversation';
import { NotificationType } from '@/data/entity/notification_type';
import { type Navigation, Status, type StatusState, submitHold } from '@/framework/core';
import type { PushMessage, PushMessagesPort } from '@/platform/push_messages';
import { isPathSegment, openWebLink, type UrlLauncher } from '@/utils/web_links';

/** What the routing needs of the main controller (the main controller itself fits it). */
export interface PushRoutingHost {
  /** The signed-in state: true once the profile is in; (null, loading) shows the main page's splash. */
  readonly state: StatusState<boolean | null>;
  /** The routing gate. */
  readonly readyForRouting: IObservableValue<boolean>;
  readonly notificationCount: IObservableValue<number>;
  /** The pending routing; the host calls it on every change of the gate and clears it on a pause. */
  readyForRoutingListener: ((ready: boolean) => void) | null;
}

/** What routing needs of the navigator: its typed named push. */
export type PushNavigator = Pick<Navigation, 'push'>;

export interface PushRoutingOptions {
  port: PushMessagesPort;
  navigator: PushNavigator;
  launcher: UrlLauncher;
  log?: (line: string) => void;
}

export const PUSH_TOPICS = ['notification', 'customer_notification'] as const;

/**
 * Push messages of the run: foreground messages raise the count of the bells; a tapped message (at launch or
 * from the background) is routed by its "type" once the routing gate is open.
 *
 * The routing runs once and is then cleared, so a later change of the gate never replays it. A message tapped
 * while the gate is open and the customer signed in is routed at once. A pending message never keeps the main
 * page on its splash without a gate that can open: signed out it is dropped when the gate closes, and when a
 * pause drops it while the splash is up, the next opening of the gate shows the tabs again.
 */
export class PushRouting {
  private readonly log: (line: string) => void;
  private started = false;
  private pending: ((ready: boolean) => void) | null = null;
  private splashShown = false;
  private readonly disposers: Array<() => void> = [];

  constructor(
    private readonly host: PushRoutingHost,
    private readonly options: PushRoutingOptions,
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * The set-up, once per run: token, listeners, the launch message, the topics. A messaging service that cannot
   * be reached (Firebase failed to start) turns push off and nothing more.
   */
  doFCMThings(): void {
    if (this.started) return;
    this.started = true;
    const { port } = this.options;
    this.disposers.push(
      reaction(
        () => this.host.readyForRouting.get(),
        (ready) => this.afterGateChange(ready),
      ),
    );
    this.safely('token', () => port.getToken().catch(() => undefined));
    this.safely('foreground messages', () =>
      this.disposers.push(
        port.onMessage((message) => {
          this.log(`FCM message: ${JSON.stringify(message.data)}`);
          runInAction(() => this.host.notificationCount.set(this.host.notificationCount.get() + 1));
        }),
      ),
    );
    this.safely('opened messages', () =>
      this.disposers.push(
        port.onNotificationOpenedApp((message) => {
          this.log(`FCM opened app: ${JSON.stringify(message.data)}`);
          this._handleLateFCM(message);
        }),
      ),
    );
    this.safely('launch message', () =>
      port.getInitialNotification().then(
        (message) => this._handleLateFCM(message),
        () => undefined,
      ),
    );
    const [first, second] = PUSH_TOPICS;
    const subscribe = (topic: string): Promise<void> =>
      Promise.resolve()
        .then(() => port.subscribeToTopic(topic))
        .catch(() => undefined);
    void subscribe(first).then(() => subscribe(second));
  }

  /** Stores the routing of a tapped message, replacing any pending one; routes at once when it can. */
  _handleLateFCM(message: PushMessage | null | undefined): void {
    if (!message) return;
    const action = (ready: boolean): void => this.onGateChange(action, message, ready);
    this.pending = action;
    this.host.readyForRoutingListener = action;
    if (this.host.readyForRouting.get() && this.host.state.value === true) action(true);
  }

  /** Ends the listeners (the main controller never closes during a run; tests do). */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private safely(what: string, step: () => unknown): void {
    try {
      step();
    } catch (error) {
      this.log(`FCM ${what} unavailable: ${String(error)}`);
    }
  }

  private onGateChange(action: (ready: boolean) => void, message: PushMessage, ready: boolean): void {
    this.log(`readyForRouting: ${ready}`);
    if (this.host.readyForRoutingListener !== action) return;
    if (!ready) {
      if (this.host.state.value !== true) {
        // Signed out there is no socket to open the gate again: drop the message rather than keep a splash.
        this.clear(action);
        return;
      }
      this.splashShown = true;
      this.host.state.change(null, Status.loading());
      return;
    }
    this.clear(action);
    this.splashShown = false;
    this.host.state.change(true, Status.success());
    this.route(message);
  }

  /** A pause may have dropped the pending message while the splash was up: the opened gate shows the tabs. */
  private afterGateChange(ready: boolean): void {
    if (!ready || !this.splashShown) return;
    if (this.pending !== null && this.host.readyForRoutingListener === this.pending) return;
    this.splashShown = false;
    if (this.host.state.value === null && this.host.state.status.kind === 'loading') {
      this.host.state.change(true, Status.success());
    }
  }

  private clear(action: (ready: boolean) => void): void {
    if (this.host.readyForRoutingListener === action) this.host.readyForRoutingListener = null;
    if (this.pending === action) this.pending = null;
  }

  private route(message: PushMessage): void {
    const type = message.data.type;
    switch (type) {
      case NotificationType.chat: {
        const topic = this.extra(message)?.topic;
        let id: string | undefined;
        try {
          id = Conversation.fromJson(topic).id;
        } catch (error) {
          this.log(`FCM chat without a readable topic: ${String(error)}`);
          return;
        }
        this.open('/conversation', id);
        return;
      }
      case NotificationType.article:
        this.open('/article', this.extra(message)?.id);
        return;
      case NotificationType.url: {
        const url = this.extra(message)?.url;
        if (url === undefined) {
          this.log('FCM url without an address');
          return;
        }
        void openWebLink(this.options.launcher, url, this.log);
        return;
      }
      case NotificationType.appointment:
        return;
      default:
        this.log('Wrong type FCM');
    }
  }

  /** "extra" read as a JSON object; anything else routes nowhere. */
  private extra(message: PushMessage): Record<string, unknown> | undefined {
    const text = message.data.extra;
    if (text === undefined) {
      this.log('FCM message without extra');
      return undefined;
    }
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // Reported below.
    }
    this.log('FCM extra is not a JSON object');
    return undefined;
  }

  /** The routes a push message can open, each with an id. */
  private open(route: '/article' | '/conversation', id: unknown): void {
    if (!isPathSegment(id)) {
      this.log(`FCM ${route} without a usable id`);
      return;
    }
    const push = (): void => {
      try {
        void this.options.navigator.push(route, { argument: id });
      } catch (error) {
        this.log(`FCM could not open ${route}: ${String(error)}`);
      }
    };
    // A page that holds for its submit keeps the customer until the reply is shown; the message opens after.
    if (submitHold.holding) void submitHold.whenFree().then(push);
    else push();
  }
}
