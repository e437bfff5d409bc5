import { type IObservableArray, type IObservableValue, observable, reaction, runInAction } from 'mobx';

import { NotFoundException } from '@/data/api/model_exception';
import { type Conversation } from '@/data/entity/conversation';
import { type ConversationMember } from '@/data/entity/conversation_member';
import { ConversationType } from '@/data/entity/conversation_type';
import { type Message } from '@/data/entity/message';
import { User } from '@/data/entity/user';
import { type UserProfile } from '@/data/entity/user_profile';
import { type UserStatus } from '@/data/entity/user_status';
import { ChatRepository } from '@/data/repository/chat_repository';
import { type Remover } from '@/data/repository/chat_socket';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import {
  BusyGuard,
  Controller,
  registry,
  ScrollController,
  setBox,
  Status,
  StatusState,
  submitHold,
} from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { excludingMeFromConversationMember } from '@/utils/app_utils';
import { classifyFailure, failureMessage, routeToSignInOnExpiredSession } from '@/controller/failure';
import { MainController, type OpenConversation } from '@/controller/main/main_controller';

export const JOIN_FAILED_TEXT = 'Kênh chat lỗi. Vui lòng thử lại!';
export const ID_NULL_TEXT = 'Id Null';
export const SEND_FAILED_TEXT = 'Tin nhắn chưa được gửi. Vui lòng thử lại!';

/** Live messages arriving this close together enter the list in one change (and one read mark). */
export const LIVE_BATCH_MS = 100;

/**
 * The one open conversation: its header, its history (pages of 50, newest first, anchored on the newest message
 * held), its live room, read marks, the other member's presence, and sending (a new conversation is created by
 * its first message).
 *
 * Every message is kept once, by id, whichever way it came (a page, the room, a fetch after a reconnection).
 * After any reconnection (a resume run by the main controller, or the socket's own after a lost transport) the
 * room is joined again first and what was posted since the newest message held is fetched after, so a message
 * posted in between shows exactly once. Everything this controller starts ends when its page closes.
 */
export class ConversationPageController extends Controller implements OpenConversation {
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  /** Index 0 is the newest message. */
  readonly messages: IObservableArray<Message> = observable.array([], { deep: false });
  readonly userStatus: IObservableValue<UserStatus | null> = observable.box<UserStatus | null>(null, {
    deep: false,
  });
  /** The message of the last failure; empty when none. */
  readonly errorText: IObservableValue<string> = observable.box('');
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  readonly avatars: IObservableArray<string | undefined> = observable.array([], { deep: false });
  readonly listScrollToFirst: IObservableValue<boolean> = observable.box(true);
  readonly textController = new TextEditingController();
  readonly multiLine: IObservableValue<boolean> = observable.box(false);
  readonly canSend: IObservableValue<boolean> = observable.box(false);
  readonly scrollController = new ScrollController();
  readonly isDirect: IObservableValue<boolean> = observable.box(true);
  readonly members: IObservableArray<ConversationMember> = observable.array([], { deep: false });
  /** Opening: loading until the conversation is known, then success; an error when it could not be opened. */
  readonly opening = new StatusState<true>();
  /** The send button: one message at a time; only the first message of a new conversation holds the page. */
  readonly submit = new BusyGuard({ holdsPage: false });
  isNewConversation = false;
  /** The next older page to ask for. */
  page = 1;
  contact: User | undefined;
  conversationId: string | undefined;

  private readonly nameBox: IObservableValue<string> = observable.box('');
  private readonly heldIds = new Set<string>();
  private pageInFlight = false;
  private roomRemover: Remover | null = null;
  private followingLoadMore = false;
  private followingReadMark = false;
  /** Whose presence is shown: the other member of a direct conversation. */
  private presenceOf: string | undefined;
  private sessionEnded = false;
  /** Live messages waiting for the next batch, in arrival order. */
  private liveQueue: Message[] = [];
  private liveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly chatRepository: ChatRepository,
    readonly userProfileRepository: UserProfileRepository,
  ) {
    super();
  }

  get name(): string {
    return this.nameBox.get();
  }

  override onInit(): void {
    if (registry.isRegistered(MainController)) {
      const main = registry.find(MainController);
      // One presence reaction per page; `checkUserStatus` only changes whom it follows.
      this.addDisposer(
        reaction(
          () => main.userStatus.get(),
          (status) => {
            if (status && this.presenceOf !== undefined && status.id === this.presenceOf)
              setBox(this.userStatus, status);
          },
        ),
      );
    }
    this.addDisposer(this.chatRepository.listenReconnection(() => this.onReconnected()));
    this.addDisposer(() => this.roomRemover?.());
    this.addDisposer(() => clearTimeout(this.liveTimer));
    this.open();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    const scroll = this.scrollController;
    this.addDisposer(
      scroll.addListener(() => {
        const range = scroll.maxScrollExtent;
        // The list is reversed: what lies beyond the viewport on the older side.
        const remaining = scroll.extentAfter;
        runInAction(() => {
          this.loadMore.set(remaining < 0.25 * range || remaining === 0);
          this.listScrollToFirst.set(remaining === range);
        });
      }),
    );
  }

  /** Opens the conversation of the route's argument; the error view's "Thử lại" runs it again. */
  open(): void {
    const argument = this.routeArgument('/conversation');
    if (typeof argument === 'string') {
      void this.openById(argument);
    } else if (argument instanceof User) {
      this.openWithContact(argument);
    } else {
      this.opening.change(undefined, Status.error(ID_NULL_TEXT));
    }
  }

  /** First page, room, read mark, in that order, none waiting for another. */
  doMessageThings(): void {
    void this.getMessages(this.conversationId);
    this.observeMessages();
    this.markAsRead();
  }

  /** Asks for the next older page; one request at a time. */
  async getMessages(topicId: string | undefined): Promise<void> {
    if (!topicId) {
      this.handleFailure(new NotFoundException(ID_NULL_TEXT));
      return;
    }
    if (this.pageInFlight) return;
    this.pageInFlight = true;
    const fromTime = this.messages.length > 0 ? this.messages[0].createdAt : undefined;
    try {
      const older = await this.chatRepository.getMessages(topicId, this.page, fromTime);
      if (this.isClosed) return;
      setBox(this.noConnection, false);
      if (older.length === 0) return;
      runInAction(() => {
        this.messages.push(...this.unheld(older));
        this.page += 1;
        // Re-armed: a list still in its oldest quarter asks for the following page at its next scroll report.
        this.loadMore.set(false);
      });
    } catch (error) {
      this.handleFailure(error);
    } finally {
      this.pageInFlight = false;
    }
  }

  /** Joins the room and follows `loadMore`. */
  observeMessages(): void {
    const topicId = this.conversationId;
    if (topicId) this.listenMessage(topicId);
    if (this.followingLoadMore) return;
    this.followingLoadMore = true;
    this.addDisposer(
      reaction(
        () => this.loadMore.get(),
        (near) => {
          if (near) void this.getMessages(this.conversationId);
        },
      ),
    );
  }

  /**
   * Joins the room. The room handler is installed at the first successful join; with `rejoinCallback` (a join
   * again after a reconnection) the callback runs once the join is acknowledged.
   */
  listenMessage(topicId: string, rejoinCallback?: () => void): void {
    try {
      this.chatRepository.joinRoom(topicId, (joined) => {
        if (this.isClosed) return;
        if (!joined) {
          setBox(this.errorText, JOIN_FAILED_TEXT);
          return;
        }
        this.installRoomHandler(topicId);
        rejoinCallback?.();
      });
    } catch (error) {
      console.log(`ConversationPageController: no room joined: ${String(error)}`);
      setBox(this.errorText, JOIN_FAILED_TEXT);
    }
  }

  /** Marks read now and each time the newest end comes back on screen. */
  markAsRead(): void {
    this.sendReadMark();
    if (this.followingReadMark) return;
    this.followingReadMark = true;
    this.addDisposer(
      reaction(
        () => this.listScrollToFirst.get(),
        (atNewest) => {
          if (atNewest) this.sendReadMark();
        },
      ),
    );
  }

  /** Asks for a person's presence; the page's one presence reaction follows that person from now on. */
  checkUserStatus(id: string | undefined, type: string | undefined): void {
    if (id !== this.presenceOf) setBox(this.userStatus, null);
    this.presenceOf = id;
    try {
      this.chatRepository.checkUserStatus(id, type);
    } catch (error) {
      console.log(`ConversationPageController: presence not asked: ${String(error)}`);
    }
  }

  /** Creates the conversation with the contact; true when it was created. */
  async createConversation(): Promise<boolean> {
    try {
      const created = await this.chatRepository.createConversation(this.contact?.type, this.contact?.id);
      if (this.isClosed) return false;
      if (!created.id) throw new NotFoundException(ID_NULL_TEXT);
      this.conversationId = created.id;
      this.observeMessages();
      this.markAsRead();
      return true;
    } catch (error) {
      this.handleFailure(error);
      return false;
    }
  }

  /**
   * Sends one message as typed, creating the conversation first when it does not exist yet. Resolves with
   * whether the service took it; a failure is recorded in `errorText` (or `noConnection`) and never thrown.
   */
  async sendMessage(text: string): Promise<boolean> {
    // The submit rule: the message that creates the conversation holds the page until the service answers.
    const release = this.isNewConversation ? submitHold.begin() : undefined;
    try {
      return await this.sendMessageTo(text);
    } finally {
      release?.();
    }
  }

  private async sendMessageTo(text: string): Promise<boolean> {
    if (this.isNewConversation) {
      if (!(await this.createConversation())) return false;
      this.isNewConversation = false;
    }
    const topicId = this.conversationId;
    if (!topicId) {
      setBox(this.errorText, ID_NULL_TEXT);
      return false;
    }
    const sent = await new Promise<boolean>((resolve) => {
      try {
        this.chatRepository.sendMessage(topicId, text, resolve);
      } catch (error) {
        console.log(`ConversationPageController: not sent: ${String(error)}`);
        resolve(false);
      }
    });
    if (!sent && !this.isClosed) setBox(this.errorText, SEND_FAILED_TEXT);
    return sent;
  }

  /**
   * The send button: sends the field's text once. The field keeps the text until the service has taken it, so
   * a failed send loses nothing; presses while a send runs are ignored.
   */
  send(): Promise<void> {
    return this.submit
      .run(async () => {
        const text = this.textController.text;
        if (text.length === 0) return;
        runInAction(() => {
          this.errorText.set('');
          this.noConnection.set(false);
        });
        const sent = await this.sendMessage(text);
        if (!sent || this.isClosed) return;
        runInAction(() => {
          this.textController.clear();
          this.canSend.set(false);
          this.multiLine.set(false);
        });
      })
      .then(() => undefined);
  }

  /** What the page calls after each edit of the field. */
  onTextChanged(text: string): void {
    runInAction(() => {
      this.textController.setText(text);
      this.canSend.set(text.length > 0);
      this.multiLine.set((text.match(/\n/g)?.length ?? 0) >= 3);
    });
  }

  /**
   * The messages posted since the newest one held, merged in by time; with none held, the first page. A message
   * already held is not added again. The pause time handed in is not needed: the newest message held is
   * the exact point from which messages can be missing, also after a drop without a pause. Never fails.
   */
  async getNewMessages(_fromTime: number): Promise<void> {
    const topicId = this.conversationId;
    if (!topicId) {
      setBox(this.errorText, ID_NULL_TEXT);
      return;
    }
    const newest = this.messages.find((m) => m.createdAt !== undefined)?.createdAt;
    if (newest === undefined) {
      // Nothing held (the first page failed, or the conversation is empty): the first page is what is missing,
      // and it holds the newest messages.
      await this.getMessages(topicId);
      return;
    }
    // One second back: a message posted in the same second as the newest held is after it.
    const since = newest - 1;
    try {
      const missed = await this.chatRepository.getMessagesFromTime(topicId, since);
      if (this.isClosed) return;
      setBox(this.noConnection, false);
      this.mergeNewer(missed);
    } catch (error) {
      this.handleFailure(error);
    }
  }

  getUserProfile(): UserProfile | null {
    return this.userProfileRepository.userProfile;
  }

  /** Applies a conversation to the header fields; a direct one follows the other member's presence. */
  _doConversationThings(conversation: Conversation): void {
    const direct = conversation.type === ConversationType.direct;
    const myId = this.getUserProfile()?.id;
    let members = conversation.members ?? [];
    if (direct && myId !== undefined) members = excludingMeFromConversationMember(members, myId);
    const other = direct ? members[0] : undefined;
    runInAction(() => {
      this.isDirect.set(direct);
      this.members.replace(members);
      // A direct conversation without another member has an empty title and the placeholder picture.
      this.nameBox.set((direct ? other?.name : conversation.name) ?? '');
      this.avatars.replace(members.map((m) => m.avatar));
    });
    if (other) this.checkUserStatus(other.id, other.type);
  }

  private async openById(id: string): Promise<void> {
    this.conversationId = id;
    this.isNewConversation = false;
    this.opening.change(undefined, Status.loading());
    setBox(this.noConnection, false);
    try {
      const conversation = await this.chatRepository.getConversationById(id);
      if (this.isClosed) return;
      this._doConversationThings(conversation);
      this.opening.change(true, Status.success());
      this.doMessageThings();
    } catch (error) {
      if (this.isClosed) return;
      const failure = classifyFailure(error);
      this.handleFailure(error);
      this.opening.change(undefined, Status.error(failureMessage(failure)));
    }
  }

  private openWithContact(contact: User): void {
    runInAction(() => {
      this.avatars.replace([contact.avatar]);
      this.nameBox.set(contact.name ?? '');
    });
    this.checkUserStatus(contact.id, contact.type);
    if (!contact.inTopicId) {
      this.isNewConversation = true;
      this.contact = contact;
    } else {
      this.isNewConversation = false;
      this.conversationId = contact.inTopicId;
      this.doMessageThings();
    }
    this.opening.change(true, Status.success());
  }

  private installRoomHandler(topicId: string): void {
    if (this.roomRemover) return;
    this.roomRemover = this.chatRepository.listenMessagesOnConversation(topicId, (message) =>
      this.onRoomMessage(topicId, message),
    );
  }

  private onRoomMessage(topicId: string, message: Message): void {
    if (this.isClosed) return;
    if (message.from === 'system') {
      this.chatRepository.getConversationById(topicId).then(
        (conversation) => {
          if (!this.isClosed) this._doConversationThings(conversation);
        },
        (error: unknown) => console.log(`ConversationPageController: not refreshed: ${String(error)}`),
      );
    }
    // A burst becomes one change of the list rather than one per message.
    this.liveQueue.push(message);
    this.liveTimer ??= setTimeout(() => this.flushLive(topicId), LIVE_BATCH_MS);
  }

  private flushLive(topicId: string): void {
    this.liveTimer = undefined;
    if (this.isClosed) return;
    // Arrival order is oldest first: the last to arrive becomes index 0.
    const fresh = this.unheld(this.liveQueue.splice(0).reverse());
    if (fresh.length > 0) runInAction(() => this.messages.unshift(...fresh));
    if (this.listScrollToFirst.get() && topicId === this.conversationId) this.sendReadMark();
  }

  /** The socket came back by itself after a lost transport: the room again first, then what was missed. */
  private onReconnected(): void {
    const topicId = this.conversationId;
    if (this.isClosed || !topicId || this.isNewConversation) return;
    this.listenMessage(topicId, () => void this.getNewMessages(-1));
  }

  /** Newer messages (newest first) put in their place by time, each only once. */
  private mergeNewer(newer: readonly Message[]): void {
    const fresh = this.unheld(newer);
    if (fresh.length === 0) return;
    runInAction(() => {
      // Oldest first, each goes above every message it is not older than.
      for (const message of [...fresh].reverse()) {
        const time = message.createdAt ?? Number.MAX_SAFE_INTEGER;
        let at = 0;
        while (at < this.messages.length && (this.messages[at].createdAt ?? 0) > time) at++;
        this.messages.splice(at, 0, message);
      }
    });
  }

  /** The messages not held yet, in their order; each id is held from now on. */
  private unheld(list: readonly Message[]): Message[] {
    const fresh: Message[] = [];
    for (const message of list) {
      const id = message.id;
      if (id !== undefined) {
        if (this.heldIds.has(id)) continue;
        this.heldIds.add(id);
      }
      fresh.push(message);
    }
    return fresh;
  }

  private sendReadMark(): void {
    const topicId = this.conversationId;
    if (!topicId || this.isClosed) return;
    this.chatRepository.markAsRead(topicId).catch(() => undefined);
  }

  private handleFailure(error: unknown): void {
    if (this.isClosed) return;
    const failure = classifyFailure(error);
    switch (failure.kind) {
      case 'offline':
        setBox(this.noConnection, true);
        return;
      case 'expiredSession':
        if (this.sessionEnded) return;
        this.sessionEnded = true;
        routeToSignInOnExpiredSession();
        return;
      case 'failed':
        setBox(this.errorText, failureMessage(failure) ?? '');
        return;
      case 'unexpected':
        console.log(`ConversationPageController: ${String(failure.error)}`);
    }
  }
}

/** The binding of "/conversation". */
export function bindConversationPageController(): void {
  registry.put(
    ConversationPageController,
    new ConversationPageController(registry.find(ChatRepository), registry.find(UserProfileRepository)),
  );
}
