import { type IObservableValue, observable, reaction } from 'mobx';

import { type Conversation } from '@/data/entity/conversation';
import { type UserProfile } from '@/data/entity/user_profile';
import { ChatRepository } from '@/data/repository/chat_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { Controller, registry, setBox, Status, StatusState } from '@/framework/core';
import { classifyFailure, failureMessage, routeToSignInOnExpiredSession } from '@/controller/failure';
import { MainController } from '@/controller/main/main_controller';

/**
 * The chat tab: the signed-in customer's conversations in the service's order. Reloaded on each message of the
 * customer's own channel (debounced by the main controller), on resume, on pull-to-refresh and on "Thử lại".
 * Loads are serialised: only the answer of the newest request is shown, so a slow older answer never replaces
 * a newer list, and an expired session leads to sign-in once.
 */
export class ChatTabController extends Controller {
  readonly state = new StatusState<Conversation[]>();
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  /** The bell's count: the main controller's own box once initialised. */
  notificationCount: IObservableValue<number> = observable.box(0);

  /** Counts loads; the answer of an older one is dropped. */
  private generation = 0;
  private signedOut = false;

  constructor(
    readonly chatRepository: ChatRepository,
    readonly userProfileRepository: UserProfileRepository,
  ) {
    super();
  }

  override onInit(): void {
    const main = registry.find(MainController);
    this.addDisposer(
      reaction(
        () => main.newMessage.get(),
        () => void this.getConversations(),
      ),
    );
    this.notificationCount = main.notificationCount;
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getConversations();
  }

  /** Resolves once the answer or the failure has been handled; never fails for a failed request. */
  async getConversations(): Promise<void> {
    const generation = ++this.generation;
    // The list on screen stays while the request runs.
    setBox(this.noConnection, false);
    try {
      const conversations = await this.chatRepository.getConversations();
      if (!this.isCurrent(generation)) return;
      this.state.change(conversations, conversations.length === 0 ? Status.empty() : Status.success());
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const failure = classifyFailure(error);
      switch (failure.kind) {
        case 'offline':
          this.state.change(undefined, Status.error());
          setBox(this.noConnection, true);
          return;
        case 'expiredSession':
          if (this.signedOut) return;
          this.signedOut = true;
          routeToSignInOnExpiredSession();
          return;
        case 'failed':
          this.state.change(undefined, Status.error(failureMessage(failure)));
          return;
        case 'unexpected':
          console.log(`ChatTabController: conversations not loaded: ${String(failure.error)}`);
          this.state.change(undefined, Status.error());
      }
    }
  }

  /** The signed-in customer, or null before the profile is loaded. */
  getUserProfile(): UserProfile | null {
    return this.userProfileRepository.userProfile;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }
}

/** The registration the main controller's binding makes: lazy, and made again after its route has gone. */
export function registerChatTabController(): void {
  registry.lazyPut(
    ChatTabController,
    () => new ChatTabController(registry.find(ChatRepository), registry.find(UserProfileRepository)),
    { fenix: true },
  );
}
