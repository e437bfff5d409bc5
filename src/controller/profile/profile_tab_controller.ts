import { observable, type IObservableValue } from 'mobx';

import { type UserProfile } from '@/data/entity/user_profile';
import { AuthRepository } from '@/data/repository/auth_repository';
import { ChatRepository } from '@/data/repository/chat_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { BusyGuard, Controller, navigation, registry, setBox } from '@/framework/core';
import { classifyFailure, handleCommonException, routeToSignInOnExpiredSession } from '@/controller/failure';
import { CartService } from '@/controller/main/cart_service';
import { MainController } from '@/controller/main/main_controller';

/** The first line of the notice of a refused sign-out. */
export const LOGOUT_FAILED = 'Đăng xuất không thành công.';

/** What a refused sign-out tells the customer: the first line, then the service's message (or nothing). */
export function logoutRefusedText(message: string | undefined): string {
  return `${LOGOUT_FAILED}\n${message ?? ''}`;
}

/**
 * Shows the service's refusal of a sign-out; resolves once the customer has taken note (the dialog closed),
 * after which the app signs out on the device all the same.
 */
export type LogoutRefused = (message: string | undefined) => Promise<void>;

/** What the tab shares with the rest of the signed-in app, and what its sign-out clears. */
export interface ProfileTabSession {
  main: MainController;
  chatRepository: ChatRepository;
  cart: CartService;
}

export interface ProfileTabControllerOptions {
  log?: (line: string) => void;
}

/** The registry's instances of the session's parts. */
export function profileTabSession(): ProfileTabSession {
  return {
    main: registry.find(MainController),
    chatRepository: registry.find(ChatRepository),
    cart: registry.find(CartService),
  };
}

/**
 * The signed-in "Cá nhân" tab: the avatar and name copied from the cached profile, the shared bell counter,
 * balance and points (the main controller's own boxes), the profile refresh and the sign-out.
 */
export class ProfileTabController extends Controller {
  readonly avatar: IObservableValue<string> = observable.box('');
  readonly fullName: IObservableValue<string> = observable.box('');
  /** The main controller's own box once initialised. */
  notificationCount: IObservableValue<number> = observable.box(0);
  /** Wallet balance, -1 while not loaded: the main controller's own box once initialised. */
  balance: IObservableValue<number> = observable.box(-1);
  /** Reward points: the main controller's own box once initialised. */
  points: IObservableValue<number> = observable.box(-1);
  /** One sign-out at a time: busy from the tap until the app has left the signed-in state (or stayed). */
  readonly signOut = new BusyGuard();

  private readonly log: (line: string) => void;

  constructor(
    readonly authRepository: AuthRepository,
    readonly userProfileRepository: UserProfileRepository,
    private readonly session: ProfileTabSession = profileTabSession(),
    options: ProfileTabControllerOptions = {},
  ) {
    super();
    this.log = options.log ?? ((line) => console.log(line));
  }

  override onInit(): void {
    this.updateThumb();
    const main = this.session.main;
    setBox(main.point, this.getUserProfile()?.point ?? 0);
    this.notificationCount = main.notificationCount;
    this.balance = main.balance;
    this.points = main.point;
    super.onInit();
  }

  /** The cached profile, without a request; null until one has been loaded. */
  getUserProfile(): UserProfile | null {
    return this.userProfileRepository.userProfile;
  }

  /** Copies the avatar and the full name of the cached profile (empty when absent). */
  updateThumb(): void {
    const detail = this.getUserProfile()?.profile;
    setBox(this.avatar, detail?.avatar ?? '');
    setBox(this.fullName, detail?.fullName ?? '');
  }

  /** The pull-to-refresh: reloads the profile in the background and then renews the avatar and the name. */
  requestUserProfile(): void {
    this.userProfileRepository.getUserProfile().then(
      () => {
        if (!this.isClosed) this.updateThumb();
      },
      (error: unknown) => {
        if (classifyFailure(error).kind === 'expiredSession') routeToSignInOnExpiredSession();
        else this.log(`ProfileTabController: profile not refreshed: ${describe(error)}`);
      },
    );
  }

  /**
   * Signs out. The service's answer decides only what the customer is told: a success, an expired session or a
   * refusal (after `onError` has shown it) all end signed out on the device; a request that failed otherwise
   * (no connection, a server error) leaves the customer signed in with a notice. Taps while one runs are
   * ignored.
   */
  logout(onError: LogoutRefused): Promise<void> {
    return this.signOut.run(async () => {
      let refused: { message: string | undefined } | undefined;
      try {
        const result = await this.authRepository.requestLogout();
        if (!result.success) refused = { message: result.message };
      } catch (error) {
        if (classifyFailure(error).kind !== 'expiredSession') {
          handleCommonException(error, 'Đăng xuất');
          return;
        }
        // The session is over already: nothing is left to end at the service.
      }
      if (refused) await onError(refused.message);
      await this.signOutLocally();
    }) as Promise<void>;
  }

  /**
   * Everything the device keeps of the session goes: the chat socket, the cached profile, the cart, the figures
   * the screens share (so the next customer never sees them), the stored token and the header; then the app
   * starts again at "/".
   */
  async signOutLocally(): Promise<void> {
    this.step('chat socket', () => this.session.chatRepository.disconnectSocket());
    this.step('profile', () => this.userProfileRepository.clearUserProfile());
    this.step('cart', () => this.session.cart.reset());
    this.step('shared figures', () => {
      const main = this.session.main;
      setBox(main.balance, -1);
      setBox(main.point, 0);
      setBox(main.notificationCount, 0);
      setBox(main.needChangeAddress, false);
    });
    await this.clearSessionAndRoute();
  }

  /** Removes the stored token and the header, then opens "/" alone. */
  async clearSessionAndRoute(): Promise<void> {
    try {
      await this.authRepository.clearLoginSession();
    } catch (error) {
      // The header and the in-memory copy are gone all the same; only the device storage refused.
      this.log(`ProfileTabController: the stored token could not be removed: ${describe(error)}`);
    }
    void navigation.replaceAll('/');
  }

  /** One step of the local sign-out; a failing step never keeps the others from running. */
  private step(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log(`ProfileTabController: sign-out step "${what}" failed: ${describe(error)}`);
    }
  }
}

/** The signed-out "Cá nhân" tab's controller: it holds nothing, and only makes sure the main controller is there. */
export class NotSignInProfileTabController extends Controller {
  override onInit(): void {
    registry.find(MainController);
    super.onInit();
  }
}

/** The registrations the main controller's binding makes: lazy, and made again after their route has gone. */
export function registerProfileTabControllers(): void {
  registry.lazyPut(
    ProfileTabController,
    () => new ProfileTabController(registry.find(AuthRepository), registry.find(UserProfileRepository)),
    { fenix: true },
  );
  registry.lazyPut(NotSignInProfileTabController, () => new NotSignInProfileTabController(), { fenix: true });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
