import { catchCommonErrors } from '@/data/api/catch_errors';
import { type SimpleResult, toSimpleResult } from '@/data/api/simple_result';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type Conversation } from '@/data/entity/conversation';
import { Message } from '@/data/entity/message';
import { type User } from '@/data/entity/user';
import { UserStatus } from '@/data/entity/user_status';
import {
  type AckOutcome,
  type ChatSocket,
  type NoAnswer,
  type Remover,
  type RepeatedEmit,
} from './chat_socket';

/** Conversations, messages and contacts over REST, and the one chat socket. */
export class ChatRepository {
  constructor(
    readonly client: TrovaApiClient,
    private readonly chatSocket: ChatSocket,
  ) {}

  /** The socket while one exists (connected, connecting or suspended), else null. */
  get socket(): ChatSocket | null {
    return this.chatSocket.exists ? this.chatSocket : null;
  }

  getConversations(): Promise<Conversation[]> {
    return this.client.getConversations().catch(catchCommonErrors);
  }

  getConversationById(conversationId: string): Promise<Conversation> {
    return this.client.getConversationById(conversationId).catch(catchCommonErrors);
  }

  createConversation(type: string | null | undefined, id: string | null | undefined): Promise<Conversation> {
    return this.client.createConversation(type, id).catch(catchCommonErrors);
  }

  markAsRead(conversationId: string): Promise<SimpleResult> {
    return this.client.markAsRead(conversationId).then(toSimpleResult, catchCommonErrors);
  }

  getMessages(conversationId: string, page: number, fromTime?: number | null): Promise<Message[]> {
    // The client asks for pages of 50 messages.
    return this.client.getMessages(conversationId, fromTime, page).catch(catchCommonErrors);
  }

  getMessagesFromTime(conversationId: string, fromTime: number): Promise<Message[]> {
    return this.client.getMessagesFromTime(conversationId, fromTime).catch(catchCommonErrors);
  }

  findContact(phoneNumber: string): Promise<User[]> {
    this.chatSocket.debug(`findContact: ${phoneNumber}`);
    return this.client.findContact(phoneNumber).catch(catchCommonErrors);
  }

  /** Whether `connectSocket` can open the socket now; else `prepareSocket()` first. */
  get socketReady(): boolean {
    return this.chatSocket.ready;
  }

  /** Counts the socket's disconnects (see `ChatSocket.disposals`). */
  get socketDisposals(): number {
    return this.chatSocket.disposals;
  }

  /** Loads what the socket needs to open (on the web, its client's code). */
  prepareSocket(): Promise<void> {
    return this.chatSocket.prepare();
  }

  /** Opens a new socket (dropping any previous one); `onConnected` runs on each connection until a suspend. */
  connectSocket(token: string, onConnected: () => void): void {
    this.chatSocket.connect(token, onConnected);
  }

  suspend(): void {
    this.chatSocket.suspend();
  }

  /** The remover takes this connect handler off again. */
  reconnect(onConnected: () => void): Remover {
    return this.chatSocket.reconnect(onConnected);
  }

  /** Runs after each automatic reconnection of the socket (a lost transport that came back). */
  listenReconnection(onReconnected: () => void): Remover {
    return this.chatSocket.onReconnected(onReconnected);
  }

  disconnectSocket(): void {
    this.chatSocket.dispose();
  }

  /** Asks for a person's presence; the answer comes as a "status" event. Fails without a socket. */
  checkUserStatus(userId: string | null | undefined, userType: string | null | undefined): void {
    this.chatSocket.emit('check', { id: userId ?? null, type: userType ?? null });
  }

  /**
   * `onResult` gets true once the service acknowledges with code 200, false otherwise or on time-out; the
   * outcome tells a refusal from a missing acknowledgement, which says where the message may still be.
   */
  sendMessage(
    conversationId: string,
    content: string,
    onResult: (sent: boolean, outcome: AckOutcome, noAnswer?: NoAnswer) => void,
  ): void {
    this.chatSocket.emitWithAck('message', { topic_id: conversationId, content }, (outcome, noAnswer) =>
      onResult(outcome === 'acknowledged', outcome, noAnswer),
    );
  }

  /** The socket's transport connection of the moment (see `ChatSocket.connection`). */
  get connection(): number {
    return this.chatSocket.connection;
  }

  get connected(): boolean {
    return this.chatSocket.connected;
  }

  /** Ends that transport connection if it is still in use; the socket reconnects by itself. */
  closeConnection(connection: number): void {
    this.chatSocket.closeConnection(connection);
  }

  /** The socket's reconnection back-off before attempt `attempt` (from 0). */
  backoffDelay(attempt: number): number {
    return this.chatSocket.backoffDelay(attempt);
  }

  joinRoom(conversationId: string, onResult: (joined: boolean, outcome: AckOutcome) => void): void {
    this.chatSocket.emitWithAck('join', 'topic-' + conversationId, (outcome) =>
      onResult(outcome === 'acknowledged', outcome),
    );
  }

  /**
   * Joins the room, emitting "join" again after the socket's back-off while no acknowledgement comes, until the
   * service answers. The remover stops the attempts. Fails without a socket.
   */
  joinRoomUntilAnswered(conversationId: string, handlers: RepeatedEmit): Remover {
    return this.chatSocket.emitUntilAnswered('join', 'topic-' + conversationId, handlers);
  }

  /** Messages on the customer's own channel. The remover stops them. */
  listenMessagesForMe(userId: string, onMessage: (message: Message) => void): Remover {
    return this.listen('user-' + userId, Message.fromJson, onMessage);
  }

  /** Messages of one conversation's room. A closed conversation page calls the remover. */
  listenMessagesOnConversation(conversationId: string, onMessage: (message: Message) => void): Remover {
    this.chatSocket.debug(`listenMessagesOnConversation: ${conversationId}`);
    return this.listen('topic-' + conversationId, Message.fromJson, onMessage);
  }

  listenUserStatus(onStatus: (status: UserStatus) => void): Remover {
    return this.listen('status', UserStatus.fromJson, onStatus);
  }

  // A payload that is not an object of the entity's shape is dropped.
  private listen<T>(event: string, read: (json: unknown) => T, deliver: (value: T) => void): Remover {
    return this.chatSocket.on(event, (payload) => {
      // Each payload in full is a development log, as the request log is: a burst of messages in a release
      // build would spend its time writing them.
      if (__DEV__) this.chatSocket.debug(`${event}: ${JSON.stringify(payload) ?? String(payload)}`);
      let value: T;
      try {
        value = read(payload);
      } catch {
        this.chatSocket.debug(`${event}: payload dropped`);
        return;
      }
      deliver(value);
    });
  }
}
