/** The chat: the plans of their requests and how each reply is read. */
import { Conversation } from '@/data/entity/conversation';
import { Message } from '@/data/entity/message';
import { User } from '@/data/entity/user';
import { dropAbsent } from './wire_encoding';
import { PageLength } from './page_length';
import { type RawResponse } from './raw_response';
import { type ApiSender, EMPTY_OBJECT, pathSegment, type Text } from './api_sender';

/**
 * Builds a request plan for each chat call and hands it to the shared ApiSender, where `list`,
 * `entity` or `raw` decides how the reply is read. The plan is built inside the callback given to
 * `call`, so an error thrown by `pathSegment` surfaces while that callback runs, not before `call`
 * is entered. No state is kept besides the sender.
 */
export class ChatRequests {
  constructor(private readonly api: ApiSender) {}

  getConversations(): Promise<Conversation[]> {
    return this.api.call(() => this.api.list(Conversation, { method: 'GET', path: '/chat/topics' }));
  }

  getConversationById(conversationId: Text): Promise<Conversation> {
    return this.api.call(() =>
      this.api.entity(Conversation, {
        method: 'GET',
        path: '/chat/topic/' + pathSegment(conversationId, 'conversation'),
      }),
    );
  }

  createConversation(type: Text, id: Text): Promise<Conversation> {
    return this.api.call(() =>
      this.api.entity(Conversation, {
        method: 'POST',
        path: '/chat/topic',
        body: { kind: 'json', map: dropAbsent({ type, id }) },
      }),
    );
  }

  /**
   * Shares its path with getConversationById and differs by the PATCH method. It goes through
   * `raw`, so the caller gets status and body, not an updated Conversation.
   */
  markAsRead(conversationId: Text): Promise<RawResponse> {
    return this.api.call(() =>
      this.api.raw({
        method: 'PATCH',
        path: '/chat/topic/' + pathSegment(conversationId, 'conversation'),
        body: EMPTY_OBJECT,
      }),
    );
  }

  /**
   * `page` goes out unchanged beside the fixed length: page 2 sends page 2 and length 50.
   */
  getMessages(topicId: Text, fromTime: number | null | undefined, page: number): Promise<Message[]> {
    return this.api.call(() =>
      this.api.list(Message, {
        method: 'GET',
        path: '/chat/messages',
        query: dropAbsent({ topic_id: topicId, from_time: fromTime, page, length: PageLength.messages }),
      }),
    );
  }

  /**
   * Unlike getMessages, this sends no page or length, only the topic and the time.
   */
  getMessagesFromTime(topicId: Text, fromTime: number | null | undefined): Promise<Message[]> {
    return this.api.call(() =>
      this.api.list(Message, {
        method: 'GET',
        path: '/chat/messages/time',
        query: dropAbsent({ topic_id: topicId, from_time: fromTime }),
      }),
    );
  }

  findContact(phone: Text): Promise<User[]> {
    return this.api.call(() => this.api.list(User, { method: 'GET', path: '/chat/find', query: { phone } }));
  }
}
