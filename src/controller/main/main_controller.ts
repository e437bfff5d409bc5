import { action, type IObservableValue, makeObservable, observable, reaction } from 'mobx';

import { AppConfigs } from '@/app_configs';
import { classifyFailure } from '@/controller/failure';
import { type Message } from '@/data/entity/message';
import { type UserProfile } from '@/data/entity/user_profile';
import { type UserStatus } from '@/data/entity/user_status';
import { AuthRepository } from '@/data/repository/auth_repository';
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket, type ChatSocketSettings, type Remover } from '@/data/repository/chat_socket';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { Controller } from '@/framework/controller';
import { registry, type Type } from '@/framework/registry';
import { Status, StatusState } from '@/framework/status';
import { adapters } from '@/platform/adapters';
import { connectivityProbe, type ConnectivityProbe } from '@/platform/connectivity';
import { TokenStore, type TokenStorage } from '@/platform/token_store';
import { Debounce } from '@/utils/debounce';
import { setBox } from '@/framework/observables';
import { CartService } from './cart_service';
import { AppHttpClient, registerDataLayer } from './composition';

export { AppHttpClient };

export type DebugLog = (line: string) => void;

/** What the main controller needs of the profile tab after each loaded profile. */
export interface ProfileThumbRefresher {
  updateThumb(): void;
}

/** What the return to the foreground needs of the chat tab. */
export interface ConversationListReloader {
  getConversations(): Promise<void>;
}

/** What the return to the foreground needs of an open conversation page. */
export interface OpenConversation {
  readonly conversationId: string | null | undefined;
  getNewMessages(): Promise<void>;
  listenMessage(conversationId: string, rejoin?: () => void): void;
}

/**
 * The tab and chat controllers as the main controller meets them. They are handed in by the route table (the
 * composition root), because each of them looks up the main controller in turn.
 */
export interface FeatureControllerTypes {
  /** Registers the tab controllers, lazily and re-creatably. */
  registerTabControllers?: () => void;
  /** Makes the push-message set-up of the run (permission answer, listeners, the opening message, topics). */
  push?: (host: MainController) => PushSetUp;
  profileTab?: Type<ProfileThumbRefresher>;
  chatTab?: Type<ConversationListReloader>;
  conversationPage?: Type<OpenConversation>;
}

/** The push-message set-up, made once per run at the first start-up jobs. */
export interface PushSetUp {
  doFCMThings(): void;
  dispose(): void;
}

export interface MainControllerOptions {
  /** The service's root address; the REST base path and the socket path are added to it. */
  serviceHost?: string;
  tokenStorage?: TokenStorage;
  connectivity?: ConnectivityProbe;
  socket?: Partial<ChatSocketSettings>;
  features?: FeatureControllerTypes;
  log?: DebugLog;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** The session check's first steps, begun before the first screen has built. */
interface EarlySessionCheck {
  preferences: Promise<TokenStore>;
  reachable: Promise<boolean>;
}

let earlyCheck: EarlySessionCheck | undefined;

const reachableBy = (probe: ConnectivityProbe): Promise<boolean> => {
  try {
    return probe.isReachable().catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
};

/**
 * Starts the session check's first steps (the stored token and the network check) at once, so they run while
 * the first screen builds; the first start-up jobs of the run take them instead of starting their own. What is
 * shown, and when, stays the start-up jobs' to decide.
 */
export function beginSessionCheck(
  tokenStorage: TokenStorage = adapters.tokenStorage,
  connectivity: ConnectivityProbe = connectivityProbe(),
): void {
  if (earlyCheck) return;
  const preferences = TokenStore.open(tokenStorage, AppConfigs.accessTokenKey);
  // Taken by the start-up jobs, which report a failure; until then it is not an unhandled one.
  preferences.catch(() => undefined);
  earlyCheck = { preferences, reachable: reachableBy(connectivity) };
}

/** The early steps, once: a later "/" (after a sign-in or a sign-out) checks anew. */
function takeEarlyCheck(): EarlySessionCheck | undefined {
  const taken = earlyCheck;
  earlyCheck = undefined;
  return taken;
}

/** Width of one line of the request log. */
export const logBlockWidth = 1000;

/** Writes a long line as blocks of `width` characters. */
export function logInBlocks(log: DebugLog, line: string, width: number = logBlockWidth): void {
  if (line.length <= width) {
    log(line);
    return;
  }
  for (let at = 0; at < line.length; at += width) log(line.slice(at, at + width));
}

const byId = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/**
 * The controller of the whole run: the start-up jobs, the signed-in state, the observables several screens share,
 * the signed-in customer's profile, and the chat socket through the app's life cycle. State value: whether the
 * customer is signed in (null before any outcome).
 */
export class MainController extends Controller {
  readonly state = new StatusState<boolean | null>();
  readonly notificationCount: IObservableValue<number> = observable.box(0);
  readonly readyForRouting: IObservableValue<boolean> = observable.box(false);
  readonly userStatus: IObservableValue<UserStatus | null> = observable.box<UserStatus | null>(null, {
    deep: false,
  });
  readonly newMessage: IObservableValue<Message | null> = observable.box<Message | null>(null, {
    deep: false,
    equals: byId,
  });
  readonly debounce = new Debounce(1000);
  readonly balance: IObservableValue<number> = observable.box(-1);
  readonly point: IObservableValue<number> = observable.box(0);
  readonly needChangeAddress: IObservableValue<boolean> = observable.box(false);
  /** Unix seconds of the last move to the background; -1 when none is pending. */
  suspendTime = -1;
  /** The pending routing of a tapped push message, told of every change of the gate. */
  readyForRoutingListener: ((ready: boolean) => void) | null = null;

  private readonly options: MainControllerOptions;
  private readonly log: DebugLog;
  private fcmStarted = false;
  private pushSetUp: PushSetUp | null = null;
  private socketListeners: Remover[] = [];
  /** Counts socket starts: one that waited for the socket's code opens only if it is still the last. */
  private socketTurn = 0;
  /** The chat repository of the run, kept so the socket can still be closed after the registry let it go. */
  private chatRepository: ChatRepository | null = null;

  constructor(options: MainControllerOptions = {}) {
    super();
    this.options = options;
    this.log = options.log ?? ((line) => console.log(line));
    makeObservable<MainController, 'applyProfile'>(this, { applyProfile: action });
  }

  override onInit(): void {
    registry.put(CartService, new CartService(), { permanent: true });
    this.addDisposer(
      reaction(
        () => this.readyForRouting.get(),
        (ready) => this.readyForRoutingListener?.(ready),
      ),
    );
    super.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.disposeJobs();
  }

  get isSignedIn(): boolean {
    return this.state.value === true;
  }

  /** The start-up jobs of a main page; resolves once the session check has started. */
  initJobs(): Promise<void> {
    this.log('MainController: start-up jobs');
    const early = takeEarlyCheck();
    void this.checkNetworkConnection({ reachable: early?.reachable });
    const storage = this.options.tokenStorage ?? adapters.tokenStorage;
    const opened = early?.preferences ?? TokenStore.open(storage, AppConfigs.accessTokenKey);
    return opened.then((preferences) => {
      this.binding(preferences);
      this.checkLogin();
      if (!this.fcmStarted) {
        this.fcmStarted = true;
        this.doFCMThings();
      }
    });
  }

  /** The push-message set-up, at the first start-up jobs of the run. A failure only turns push off. */
  doFCMThings(): void {
    try {
      this.pushSetUp ??= this.options.features?.push?.(this) ?? null;
      this.pushSetUp?.doFCMThings();
    } catch (error) {
      this.log(`MainController: push set-up failed: ${describe(error)}`);
    }
  }

  /**
   * The network check. A failure shows the no-connection view; a success after the retry (`forNotFirstTime`)
   * runs the session check again.
   */
  async checkNetworkConnection({
    forNotFirstTime = false,
    reachable: asked,
  }: {
    forNotFirstTime?: boolean;
    /** The answer of a check already under way (begun before the first screen built). */
    reachable?: Promise<boolean>;
  } = {}): Promise<void> {
    const reachable = await (asked ?? reachableBy(this.options.connectivity ?? connectivityProbe()));
    if (!reachable) {
      this.log('MainController: no connection');
      this.state.change(null, Status.error());
      return;
    }
    if (forNotFirstTime) this.checkLogin();
  }

  /** The retry of the no-connection and error views: the network check, then the session check. */
  retry(): Promise<void> {
    return this.checkNetworkConnection({ forNotFirstTime: true });
  }

  /** Registers the long-lived objects; a type still registered keeps its instance. */
  binding(preferences: TokenStore): void {
    const log = this.log;
    this.chatRepository = registerDataLayer({
      serviceHost: this.serviceHost,
      preferences,
      chatSocket: () => this.newChatSocket(),
      // The request log is a debug log: release builds leave the customer's traffic out of the device log.
      requestLog: __DEV__ ? (line) => logInBlocks(log, line) : undefined,
    });
    this.log('MainController: tab controllers');
    this.options.features?.registerTabControllers?.();
  }

  /** The session check: no stored token means signed out; a token loads the profile, then opens the socket. */
  checkLogin(): void {
    try {
      const auth = registry.find(AuthRepository);
      const token = auth.getAccessToken();
      if (!token) {
        this.state.change(false, Status.success());
        return;
      }
      auth.applyAccessTokenForHeader();
      this.loadProfile(
        (profile) => this.startSocketJobs(token, profile.id ?? '', () => setBox(this.readyForRouting, true)),
        true,
      );
    } catch (error) {
      this.log(`MainController: session check failed: ${describe(error)}`);
    }
  }

  /** Loads the profile and with it the balance, the points and the address flag. */
  getUserProfile({ callback }: { callback?: (profile: UserProfile) => void } = {}): void {
    this.loadProfile(callback, false);
  }

  /**
   * After a success that moved money or points at the service (a booking, an order, an exchange, a wallet
   * request, a visit to the payment gateway): the shared balance and points take the change the reply implies
   * at once, then the profile is reloaded so every page shows the service's own figures. A failed reload keeps
   * the local change.
   */
  figuresChanged({ points = 0, balance = 0 }: { points?: number; balance?: number } = {}): void {
    if (points !== 0) setBox(this.point, this.point.get() + points);
    if (balance !== 0 && this.balance.get() >= 0) setBox(this.balance, this.balance.get() + balance);
    try {
      this.loadProfile(undefined, false);
    } catch (error) {
      this.log(`MainController: figures not reloaded: ${describe(error)}`);
    }
  }

  suspendSocket(): void {
    this.chat()?.suspend();
    this.suspendTime = Math.trunc(this.now() / 1000);
    this.readyForRoutingListener = null;
  }

  /**
   * Back in the foreground: reconnect, and at the socket's connection fetch what was missed. The connect handler
   * goes once that work is done, so a later automatic reconnection does not run it again (the open conversation
   * follows those itself).
   */
  reconnectSocket(): void {
    setBox(this.readyForRouting, false);
    const chat = this.chat();
    if (!chat) return;
    let remove: Remover | null = null;
    let finished = false;
    remove = chat.reconnect(() => {
      void this.resumeWork().then(() => {
        finished = true;
        remove?.();
      });
    });
    if (finished) remove();
  }

  disconnectSocket(): void {
    this.chat()?.disconnectSocket();
    this.socketListeners = [];
    this.readyForRoutingListener = null;
  }

  disposeJobs(): void {
    this.log('MainController: dispose jobs');
    this.disconnectSocket();
    this.debounce.dispose();
    this.pushSetUp?.dispose();
  }

  private get serviceHost(): string {
    return this.options.serviceHost ?? AppConfigs.serviceHost;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private newChatSocket(): ChatSocket {
    return new ChatSocket({ host: this.serviceHost, log: this.log, ...this.options.socket });
  }

  private chat(): ChatRepository | null {
    return this.chatRepository;
  }

  private loadProfile(callback: ((profile: UserProfile) => void) | undefined, sessionCheck: boolean): void {
    registry
      .find(UserProfileRepository)
      .getUserProfile()
      .then(
        (profile) => this.applyProfile(profile, callback),
        (error: unknown) => {
          this.log(`MainController: profile failed: ${describe(error)}`);
          const failure = classifyFailure(error);
          if (failure.kind === 'expiredSession') {
            this.state.change(false, Status.success());
          } else if (sessionCheck) {
            // Never leave the splash up: no connection, or the failure's message, each with "Thử lại".
            const message = failure.kind === 'offline' ? undefined : messageOf(error);
            this.state.change(null, Status.error(message));
          }
        },
      );
  }

  private applyProfile(profile: UserProfile, callback: ((profile: UserProfile) => void) | undefined): void {
    this.state.change(true, Status.success());
    try {
      callback?.(profile);
    } catch (error) {
      this.log(`MainController: profile callback failed: ${describe(error)}`);
    }
    setBox(this.point, profile.point ?? 0);
    setBox(this.balance, profile.balance ?? 0);
    if (profile.needChangeAddress === true) setBox(this.needChangeAddress, true);
    const profileTab = this.options.features?.profileTab;
    if (!profileTab) return;
    try {
      registry.find(profileTab).updateThumb();
    } catch (error) {
      this.log(`MainController: profile tab refresh failed: ${describe(error)}`);
    }
  }

  private startSocketJobs(token: string, userId: string, onConnected: () => void): void {
    // A profile that arrives after the controller closed opens nothing: no one would ever close that socket.
    if (this.isClosed) return;
    const chat = this.chatRepository ?? registry.find(ChatRepository);
    const turn = ++this.socketTurn;
    const disposals = chat.socketDisposals;
    const start = (): void => {
      // Closed, disconnected (signed out) or started again while the socket's code was on its way: no socket.
      if (this.isClosed || turn !== this.socketTurn || chat.socketDisposals !== disposals) return;
      // Connecting replaces the earlier socket together with its listeners.
      chat.connectSocket(token, onConnected);
      this.socketListeners = [
        chat.listenMessagesForMe(userId, (message) => this.onOwnMessage(message)),
        chat.listenUserStatus((status) => setBox(this.userStatus, status)),
        chat.listenReconnection(() => this.onSocketReconnected()),
      ];
    };
    if (chat.socketReady) {
      start();
      return;
    }
    chat.prepareSocket().then(start, (error: unknown) => {
      this.log(`MainController: the chat socket could not be loaded: ${describe(error)}`);
    });
  }

  /**
   * The socket came back by itself after a lost transport: the conversation list, once (what was missed meanwhile
   * came on no channel). The open conversation follows the reconnection itself. A list not built yet loads when
   * it is. A return to the foreground reloads it in its own work (its connection may count as a reconnection).
   */
  private onSocketReconnected(): void {
    if (!this.readyForRouting.get()) return;
    const chatTab = this.options.features?.chatTab;
    const list = chatTab ? registry.findExisting(chatTab) : undefined;
    if (!list) return;
    list.getConversations().catch((error: unknown) => {
      this.log(`MainController: list not reloaded after the reconnection: ${describe(error)}`);
    });
  }

  /** A message on the customer's own channel; a burst becomes one write, a quiet second after its last. */
  onOwnMessage(message: Message): void {
    this.debounce.run(() => setBox(this.newMessage, message));
  }

  /** Resolves once the work is done: the gate is open again, or it stays shut after a refused rejoin. */
  /**
   * The work of a return to the foreground, once the socket is connected again: the conversation list, then the
   * open conversation's room and what was posted meanwhile. The gate opens however far it gets.
   */
  private async resumeWork(): Promise<void> {
    try {
      const ended = await this.resumeSteps();
      if (ended) this.log(`MainController: resume work ended: ${ended}`);
    } catch (error) {
      this.log(`MainController: resume work failed: ${describe(error)}`);
    }
    setBox(this.readyForRouting, true);
    this.suspendTime = -1;
  }

  /** Runs the resume steps; returns why it stopped early, or undefined when all of them ran. */
  private async resumeSteps(): Promise<string | undefined> {
    const { chatTab, conversationPage } = this.options.features ?? {};
    if (!chatTab) return 'no chat tab';
    await registry.find(chatTab).getConversations();
    if (!conversationPage || !registry.isRegistered(conversationPage)) return 'no conversation open';
    const conversation = registry.find(conversationPage);
    const conversationId = conversation.conversationId;
    if (!conversationId) return 'the open conversation has no id yet';
    // The room first, then what was posted while away: a message posted in between arrives on the room or
    // in the fetch (the page drops the second copy), never in neither.
    await new Promise<void>((joined) => conversation.listenMessage(conversationId, joined));
    await conversation.getNewMessages();
    return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** A failure for the log: its kind and message, never a request or its headers. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
