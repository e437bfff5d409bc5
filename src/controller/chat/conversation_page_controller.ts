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
import { MessageTimeline } from './message_timeline';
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

/** Whether the signed-in user sent the message: its partner when present (or no customer), else its customer. */
export function checkIsMe(message: Message, myId: string | undefined): boolean {
  if (myId === undefined) return false;
  const sender =
    message.partner !== undefined || message.customer === undefined ? message.partner : message.customer;
  return sender?.id !== undefined && sender.id === myId;
}

/** A message of the customer's own that came in while sends were being settled. */
interface OwnArrival {
  content: string;
  /** Its place in the order of arrival of new messages. */
  seq: number;
  claimed: boolean;
}

/** How many of the customer's own recent messages are kept for settling sends. */
const OWN_ARRIVALS_KEPT = 50;

/**
 * The one open conversation: its header, its history (pages of 50, newest first, anchored on the newest message
 * held), its live room, read marks, the other member's presence, and sending (a new conversation is created by
 * its first message).
 *
 * Every message is kept once, by id, in the service's order, whichever way it came (a page, the room, a
 * catch-up). Joining is repeated until the service answers, and every successful join or rejoin is followed by
 * a catch-up from the last moment the page knew it held everything: a message posted while the room was not
 * joined shows exactly once. A send whose acknowledgement does not come is settled by what the service shows.
 * Everything this controller starts ends when its page closes.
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
  /** The next older page to ask for. */
  page = 1;
  contact: User | undefined;
  conversationId: string | undefined;

  private readonly nameBox: IObservableValue<string> = observable.box('');
  private readonly timeline = new MessageTimeline();
  private pageInFlight = false;
  /** The first page's request; a catch-up waits for it, since it knows nothing to catch up from before. */
  private firstPage: Promise<void> | undefined;
  private roomRemover: Remover | null = null;
  private joinRemover: Remover | null = null;
  /** Counts joins started; an answer or a catch-up of an earlier one changes nothing. */
  private joinEpoch = 0;
  /**
   * The time (Unix seconds) up to which the page is known to hold every message: from a first page, a catch-up,
   * or a live message while the room is known joined with nothing missing. A catch-up asks from a second before.
   */
  private completeUntil: number | undefined;
  /** Joined and caught up since: a live message now extends `completeUntil`. */
  private synced = false;
  private catchUps: Promise<void> = Promise.resolve();
  /** The customer's own messages as they came in; a send whose acknowledgement is missing looks here. */
  private ownArrivals: OwnArrival[] = [];
  private arrivals = 0;
  /** Contents acknowledged before their copy came back: that copy settles nothing else. */
  private owedEchoes: string[] = [];
  private awaitingEcho: { text: string; settle: () => void } | null = null;
  /** The last send reported as failed, with where the arrivals stood when it started. */
  private lastFailedSend: { text: string; from: number } | null = null;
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
    this.addDisposer(() => this.joinRemover?.());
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
    if (this.pageInFlight) return;
    this.pageInFlight = true;
    const fromTime = this.messages.length > 0 ? this.messages[0].createdAt : undefined;
    const page = this.page;
    try {
      const older = await this.chatRepository.getMessages(topicId, page, fromTime);
      if (this.isClosed) return;
      setBox(this.noConnection, false);
      // The first page holds everything up to its newest message (an empty one: everything there is).
      if (page === 1) this.extendComplete(older.length === 0 ? 0 : newestTime(older));
      if (older.length === 0) return;
      runInAction(() => {
        this.takeIn(this.timeline.addList(older));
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
   * Joins the room, emitting "join" again after the socket's back-off while no acknowledgement comes. The room
   * handler is installed at the first successful join; with `rejoinCallback` (a join again after a
   * reconnection) the callback runs once the join is acknowledged. Each successful join is followed by a
   * catch-up. A refusal, or no answer within the acknowledgement time-out, shows the join failure with a way to
   * try again; unanswered attempts go on meanwhile.
   */
  listenMessage(topicId: string, rejoinCallback?: () => void): void {
    const epoch = ++this.joinEpoch;
    // Until this join is answered and caught up, a live message may lie beyond a gap.
    this.synced = false;
    this.joinRemover?.();
    this.joinRemover = null;
    const failed = () => {
      if (this.isClosed || epoch !== this.joinEpoch) return;
      runInAction(() => {
        this.joinFailed.set(true);
        this.errorText.set(JOIN_FAILED_TEXT);
      });
    };
    try {
      this.joinRemover = this.chatRepository.joinRoomUntilAnswered(topicId, {
        onAcknowledged: () => {
          if (this.isClosed || epoch !== this.joinEpoch) return;
          runInAction(() => {
            this.joinFailed.set(false);
            if (this.errorText.get() === JOIN_FAILED_TEXT) this.errorText.set('');
          });
          this.installRoomHandler(topicId);
          rejoinCallback?.();
          void this.catchUpAfterJoin(topicId, epoch);
        },
        onRefused: failed,
        onSlow: failed,
      });
    } catch (error) {
      console.log(`ConversationPageController: no room joined: ${String(error)}`);
      failed();
    }
  }

  /** The join failure's "Thử lại": joins again at once. */
  retryJoin(): void {
    const topicId = this.conversationId;
    if (!topicId || this.isClosed) return;
    runInAction(() => {
      this.joinFailed.set(false);
      if (this.errorText.get() === JOIN_FAILED_TEXT) this.errorText.set('');
    });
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
   *
   * Without an acknowledgement the service still shows what it holds: the customer's own message with this
   * content back on the room, or found by a catch-up, means it was delivered. Only when neither shows it does the
   * send count as failed. Sending the same text again after that failure first looks once more, so a message the
   * service took late is never sent twice.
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
    const failedBefore = this.lastFailedSend;
    this.lastFailedSend = null;
    if (failedBefore && failedBefore.text === text) {
      await this.catchUp(topicId);
      if (this.isClosed) return false;
      if (this.claimOwnArrival(text, failedBefore.from)) return true;
    }
    const from = this.arrivals;
    const outcome = await new Promise<'delivered' | 'refused' | 'no-ack'>((resolve) => {
      this.awaitingEcho = { text, settle: () => resolve('delivered') };
      try {
        this.chatRepository.sendMessage(topicId, text, (sent, ack) => {
          if (sent && this.awaitingEcho?.text === text) this.owedEchoes.push(text);
          resolve(sent ? 'delivered' : ack === 'refused' ? 'refused' : 'no-ack');
        });
      } catch (error) {
        console.log(`ConversationPageController: not sent: ${String(error)}`);
        resolve('no-ack');
      }
    });
    this.awaitingEcho = null;
    if (this.isClosed) return outcome === 'delivered';
    if (outcome === 'delivered') return true;
    if (outcome === 'no-ack') {
      await this.catchUp(topicId);
      if (this.isClosed) return false;
      if (this.claimOwnArrival(text, from)) return true;
    }
    this.lastFailedSend = { text, from };
    setBox(this.errorText, SEND_FAILED_TEXT);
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
        runInAction(() => {
          if (this.errorText.get() !== JOIN_FAILED_TEXT) this.errorText.set('');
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
   * What was posted since the page last knew it held everything, merged in the service's order; with nothing
   * known yet, the first page. A message already held is not added again. The pause time handed in is not
   * needed: the page's own mark is exact, also after a drop without a pause. Never fails.
   */
  async getNewMessages(_fromTime: number): Promise<void> {
    const topicId = this.conversationId;
    if (!topicId) {
      setBox(this.errorText, ID_NULL_TEXT);
      return;
    }
    await this.catchUp(topicId);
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
    const arrived = this.liveQueue.splice(0);
    runInAction(() => this.takeIn(this.timeline.addLive(arrived)));
    if (this.synced) this.extendComplete(newestTime(arrived));
    if (this.listScrollToFirst.get() && topicId === this.conversationId) this.sendReadMark();
  }

  /** The socket came back by itself after a lost transport: the room again, then what was missed. */
  private onReconnected(): void {
    const topicId = this.conversationId;
    if (this.isClosed || !topicId || this.isNewConversation) return;
    this.listenMessage(topicId);
  }

  /** After a join: what was posted since the page was last complete; then live messages extend it. */
  private async catchUpAfterJoin(topicId: string, epoch: number): Promise<void> {
    const complete = await this.catchUp(topicId);
    if (!complete || this.isClosed || epoch !== this.joinEpoch) return;
    this.synced = true;
    // Everything before the join came in the catch-up, everything since on the room.
    this.extendComplete(this.timeline.items[0]?.createdAt);
  }

  /** One catch-up at a time, in the order asked; resolves with whether it got its answer. */
  private catchUp(topicId: string): Promise<boolean> {
    const run = this.catchUps.then(() => this.catchUpOnce(topicId));
    this.catchUps = run.then(() => undefined);
    return run;
  }

  private async catchUpOnce(topicId: string): Promise<boolean> {
    if (this.firstPage) await this.firstPage;
    if (this.isClosed) return false;
    const until = this.completeUntil;
    if (until === undefined) {
      // Nothing known yet (the first page failed): the first page is what is missing, and it is the newest.
      this.page = 1;
      await this.getMessages(topicId);
      return this.completeUntil !== undefined;
    }
    try {
      // A second back: messages of the same second as the mark may have been posted after it.
      const missed = await this.chatRepository.getMessagesFromTime(topicId, Math.max(0, until - 1));
      if (this.isClosed) return false;
      setBox(this.noConnection, false);
      runInAction(() => this.takeIn(this.timeline.addList(missed)));
      this.extendComplete(newestTime(missed));
      return true;
    } catch (error) {
      this.handleFailure(error);
      return false;
    }
  }

  private extendComplete(time: number | undefined): void {
    if (time === undefined) return;
    if (this.completeUntil === undefined || time > this.completeUntil) this.completeUntil = time;
  }

  /** Shows what the timeline now holds, and settles a send whose own message came back. */
  private takeIn(fresh: readonly Message[]): void {
    if (fresh.length === 0) return;
    this.showTimeline(fresh.length);
    const myId = this.getUserProfile()?.id;
    for (const message of fresh) {
      this.arrivals += 1;
      if (!checkIsMe(message, myId) || message.content === undefined) continue;
      const content = message.content;
      const owed = this.owedEchoes.indexOf(content);
      if (owed >= 0) {
        this.owedEchoes.splice(owed, 1);
        continue;
      }
      const arrival: OwnArrival = { content, seq: this.arrivals, claimed: false };
      this.ownArrivals.push(arrival);
      if (this.ownArrivals.length > OWN_ARRIVALS_KEPT) this.ownArrivals.shift();
      const waiting = this.awaitingEcho;
      if (waiting && waiting.text === content) {
        arrival.claimed = true;
        this.awaitingEcho = null;
        waiting.settle();
      }
    }
  }

  /** Whether an own message with this content came in after `from` and settled no other send. */
  private claimOwnArrival(text: string, from: number): boolean {
    const arrival = this.ownArrivals.find((a) => !a.claimed && a.content === text && a.seq > from);
    if (!arrival) return false;
    arrival.claimed = true;
    return true;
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
