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
import { LiveFeed } from './live_feed';
import { MessageTimeline } from './message_timeline';
import { RoomSync, type RoomState } from './room_sync';
import { SendQueue } from './send_queue';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import {
  BusyGuard,
  Controller,
  LoadMoreRule,
  PageCursor,
  registry,
  ScrollController,
  setBox,
  Status,
  StatusState,
  submitHold,
} from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { excludingMeFromConversationMember } from '@/utils/app_utils';
import { classifyFailure, failureMessage, statusOfFailure } from '@/controller/failure';
import { MainController, type OpenConversation } from '@/controller/main/main_controller';

export const JOIN_FAILED_TEXT = 'Kênh chat lỗi. Vui lòng thử lại!';
export const ID_NULL_TEXT = 'Id Null';
export const SEND_FAILED_TEXT = 'Tin nhắn chưa được gửi. Vui lòng thử lại!';

/** Whether the signed-in user sent the message: its partner when present (or no customer), else its customer. */
export function checkIsMe(message: Message, myId: string | undefined): boolean {
  if (myId === undefined) return false;
  const sender =
    message.partner !== undefined || message.customer === undefined ? message.partner : message.customer;
  return sender?.id !== undefined && sender.id === myId;
}

/**
 * The one open conversation: its header, its history (pages of 50, newest first, anchored on the newest message
 * held), its live room, read marks, the other member's presence, and sending (a new conversation is created by
 * its first message).
 *
 * Every message is kept once, by id, in the service's order, whichever way it came (a page, the room, a
 * catch-up). Joining and catching up are the room's (`RoomSync`), live messages come through the `LiveFeed`,
 * sends through the `SendQueue`; this controller holds the page's state and the history pages. Everything it
 * starts ends when its page closes.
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
  /** The room could not be joined (refused, or no answer for a long while): the page offers to try again. */
  readonly joinFailed: IObservableValue<boolean> = observable.box(false);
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
  contact: User | undefined;
  conversationId: string | undefined;

  private readonly nameBox: IObservableValue<string> = observable.box('');
  private readonly timeline = new MessageTimeline();
  private readonly room: RoomSync;
  private readonly live = new LiveFeed(this.timeline, (fresh) => this.onLiveBatch(fresh));
  private readonly sends: SendQueue;
  /** The history pages: the next older page to ask for, and the one request at a time. */
  private readonly cursor = new PageCursor();
  private readonly rule = new LoadMoreRule(this.scrollController, this.loadMore, () => {
    if (this.conversationId && !this.cursor.inFlight) void this.getMessages(this.conversationId);
  });
  /** The first page's request; a catch-up waits for it, since it knows nothing to catch up from before. */
  private firstPage: Promise<void> | undefined;
  private roomRemover: Remover | null = null;
  private followingReadMark = false;
  /** Whose presence is shown: the other member of a direct conversation, and its type. */
  private presenceOf: string | undefined;
  private presenceType: string | undefined;
  private sessionEnded = false;

  constructor(
    readonly chatRepository: ChatRepository,
    readonly userProfileRepository: UserProfileRepository,
  ) {
    super();
    this.room = new RoomSync(this.chatRepository, () => this.conversationId, {
      firstPage: () => this.firstPage,
      loadFirstPage: () => this.getMessages(this.conversationId),
      addList: (messages) => runInAction(() => this.takeIn(this.timeline.addList(messages))),
      newestTime: () => this.timeline.items[0]?.createdAt,
      joined: () => this.installRoomHandler(),
      joinTrouble: (trouble) => this.showJoinTrouble(trouble),
      catchUpTrouble: (error) => this.showCatchUpTrouble(error),
    });
    this.sends = new SendQueue(this.chatRepository, this.room, (text) => this.onLateDelivery(text));
  }

  get name(): string {
    return this.nameBox.get();
  }

  /** The next older page to ask for. */
  get page(): number {
    return this.cursor.page;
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
    this.addDisposer(() => this.room.dispose());
    this.addDisposer(() => this.live.dispose());
    this.open();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    const scroll = this.scrollController;
    // The list is read from its end: its "end", where older pages are asked for, is the top.
    this.addDisposer(this.rule.start());
    // At the newest end within a pixel: the sizes a list reports and its scroll position may round apart.
    this.addDisposer(
      scroll.addListener(() =>
        setBox(this.listScrollToFirst, scroll.maxScrollExtent - scroll.extentAfter < 1),
      ),
    );
  }

  /** Where the room stands (see `RoomState`). */
  get roomState(): RoomState {
    return this.room.state.get();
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

  /** Starts the first page, the room and the read mark, in that order, none waiting for another. */
  startConversation(): void {
    this.firstPage = this.getMessages(this.conversationId);
    this.observeMessages();
    this.markAsRead();
  }

  /** Asks for the next older page; one request at a time. */
  async getMessages(topicId: string | undefined): Promise<void> {
    if (!topicId) {
      this.handleFailure(new NotFoundException(ID_NULL_TEXT));
      return;
    }
    const ticket = this.cursor.begin();
    if (!ticket) return;
    const fromTime = this.messages.length > 0 ? this.messages[0].createdAt : undefined;
    let older: Message[];
    try {
      older = await this.chatRepository.getMessages(topicId, ticket.page, fromTime);
    } catch (error) {
      this.cursor.settle(ticket, false);
      this.handleFailure(error);
      return;
    }
    this.cursor.settle(ticket, older.length > 0);
    if (this.isClosed) return;
    setBox(this.noConnection, false);
    // The first page holds everything up to its newest message (an empty one: everything there is).
    if (ticket.page === 1) this.room.extend(older.length === 0 ? 0 : newestTime(older));
    if (older.length === 0) return;
    this.rule.pageAppended();
    runInAction(() => this.takeIn(this.timeline.addList(older)));
  }

  /** Joins the room; older pages follow `loadMore` from then on. */
  observeMessages(): void {
    const topicId = this.conversationId;
    if (topicId) this.listenMessage(topicId);
  }

  /**
   * Joins the room (again), emitting "join" after the socket's back-off while no acknowledgement comes; the
   * room handler is installed at the first successful join, and `rejoinCallback` runs once this join is
   * acknowledged. Each successful join is followed by a catch-up, asked again until it is answered. A refusal,
   * or no answer within the acknowledgement time-out, shows the join failure with a way to try again.
   */
  listenMessage(topicId: string, rejoinCallback?: () => void): void {
    if (topicId !== this.conversationId) return;
    this.room.join(rejoinCallback);
  }

  /** The join failure's "Thử lại": joins again at once. */
  retryJoin(): void {
    const topicId = this.conversationId;
    if (!topicId || this.isClosed) return;
    this.showJoinTrouble(false);
    this.listenMessage(topicId);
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
    this.presenceType = type;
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
   * A send without an acknowledgement is settled by what the service shows once the connection it went over is
   * closed and the next one has caught up (see `SendQueue`).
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
    const outcome = await this.sends.send(topicId, text);
    if (outcome !== 'failed') return outcome === 'delivered';
    if (!this.isClosed) setBox(this.errorText, SEND_FAILED_TEXT);
    return false;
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
        // A notice about the room (its join, missing messages) stays until the room itself is well again.
        if (!this.room.missing) {
          runInAction(() => {
            if (this.errorText.get() !== JOIN_FAILED_TEXT) this.errorText.set('');
            this.noConnection.set(false);
          });
        }
        const sent = await this.sendMessage(text);
        if (!sent || this.isClosed) return;
        this.clearField(text);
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
   * What was posted since the page last knew it held everything, merged in the service's order; with nothing
   * known yet, the first page. A message already held is not added again. The page's own mark is exact, also
   * after a drop without a pause. Never fails.
   */
  async getNewMessages(): Promise<void> {
    if (!this.conversationId) {
      setBox(this.errorText, ID_NULL_TEXT);
      return;
    }
    await this.room.catchUp();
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
      this.startConversation();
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
      this.startConversation();
    }
    this.opening.change(true, Status.success());
  }

  private installRoomHandler(): void {
    const topicId = this.conversationId;
    if (this.roomRemover || !topicId) return;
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
    this.live.push(message);
  }

  private onLiveBatch(fresh: Message[]): void {
    if (this.isClosed) return;
    runInAction(() => this.takeIn(fresh));
    this.room.liveArrived();
    if (this.listScrollToFirst.get()) this.sendReadMark();
  }

  /** The socket came back by itself after a lost transport: the room again, what was missed, and presence. */
  private onReconnected(): void {
    if (this.isClosed) return;
    if (this.presenceOf !== undefined) this.checkUserStatus(this.presenceOf, this.presenceType);
    const topicId = this.conversationId;
    if (!topicId || this.isNewConversation) return;
    this.listenMessage(topicId);
  }

  private showJoinTrouble(trouble: boolean): void {
    if (this.isClosed) return;
    runInAction(() => {
      this.joinFailed.set(trouble);
      if (trouble) this.errorText.set(JOIN_FAILED_TEXT);
      else if (this.errorText.get() === JOIN_FAILED_TEXT) this.errorText.set('');
    });
  }

  /** A failing catch-up shows its failure; the next answered one takes it away again. */
  private showCatchUpTrouble(error: unknown): void {
    if (this.isClosed) return;
    if (error !== undefined) {
      this.handleFailure(error);
      return;
    }
    runInAction(() => {
      this.noConnection.set(false);
      const text = this.errorText.get();
      if (text !== JOIN_FAILED_TEXT && text !== SEND_FAILED_TEXT) this.errorText.set('');
    });
  }

  /** A send reported failed turned out delivered: its notice goes, and the field if it still holds it. */
  private onLateDelivery(text: string): void {
    if (this.isClosed) return;
    if (this.errorText.get() === SEND_FAILED_TEXT) setBox(this.errorText, '');
    if (this.textController.text === text) this.clearField(text);
  }

  private clearField(text: string): void {
    runInAction(() => {
      if (this.textController.text === text) this.textController.clear();
      this.canSend.set(this.textController.text.length > 0);
      this.multiLine.set((this.textController.text.match(/\n/g)?.length ?? 0) >= 3);
    });
  }

  /** Shows what the timeline now holds, and hands the customer's own new messages to the sends. */
  private takeIn(fresh: readonly Message[]): void {
    if (fresh.length === 0) return;
    this.showTimeline(fresh.length);
    const myId = this.getUserProfile()?.id;
    for (const message of fresh) {
      this.sends.arrived(checkIsMe(message, myId) ? message.content : undefined);
    }
  }

  /** Applies `added` new messages of the timeline to the observable list in the cheapest change. */
  private showTimeline(added: number): void {
    const items = this.timeline.items;
    const shown = this.messages;
    const held = shown.length;
    if (held === 0) {
      shown.replace(items.slice());
    } else if (items[added] === shown[0]) {
      // Only inserts happen, so the first held one moved down by `added`: all are at the newest end.
      shown.unshift(...items.slice(0, added));
    } else if (items[held - 1] === shown[held - 1]) {
      shown.push(...items.slice(held));
    } else {
      shown.replace(items.slice());
    }
  }

  private sendReadMark(): void {
    const topicId = this.conversationId;
    if (!topicId || this.isClosed) return;
    this.chatRepository.markAsRead(topicId).catch(() => undefined);
  }

  /** A failure as a notice over what the page shows; an expired session leads to sign-in once. */
  private handleFailure(error: unknown): void {
    if (this.isClosed || this.sessionEnded) return;
    const { status, offline } = statusOfFailure(error, { needsSession: true, showsContent: true });
    if (offline) setBox(this.noConnection, true);
    else if (status?.kind === 'error') setBox(this.errorText, status.message ?? '');
    else if (classifyFailure(error).kind === 'expiredSession') this.sessionEnded = true;
  }
}

/** The newest time in a list of messages; undefined when none has one. */
function newestTime(messages: readonly Message[]): number | undefined {
  let newest: number | undefined;
  for (const m of messages)
    if (m.createdAt !== undefined && (newest === undefined || m.createdAt > newest)) newest = m.createdAt;
  return newest;
}

/** The binding of "/conversation". */
export function bindConversationPageController(): void {
  registry.put(
    ConversationPageController,
    new ConversationPageController(registry.find(ChatRepository), registry.find(UserProfileRepository)),
  );
}
