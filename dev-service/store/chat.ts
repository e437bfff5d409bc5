/*
 * Answers chat requests from the conversation and message arrays held in the shared store data.
 * Messages are kept in one flat list and tied to a conversation by topic_id, so listings and
 * previews are worked out by filtering and sorting on demand. Callers fetch a conversation through
 * memberConversation, which enforces membership, and then read it, mark it or add to it. Adding a
 * message also raises the unread counters that markAsRead resets.
 */
import { ApiError, badRequest, notFound } from '../api_error';
import { normalizePhone, randomToken } from '../credentials';
import { nowSeconds, optionalText } from './core';
import type { ConversationRecord, CustomerRecord, MessageRecord, PersonKind, StoreData } from './records';
import { ShopStore } from './shop';

/** The conversations and their messages. */
export class ChatStore extends ShopStore {
  private messageSeq = 0;

  constructor(data: StoreData) {
    super(data);
    // The field is set to 0 just after super returns, so this loop has to follow it. New messages
    // then continue above the highest seeded seq.
    for (const m of data.messages) this.messageSeq = Math.max(this.messageSeq, m.seq);
  }

  conversation(id: string): ConversationRecord | undefined {
    return this.data.conversations.find((c) => c.id === id);
  }

  isMember(conversation: ConversationRecord, personId: string): boolean {
    return conversation.members.some((m) => m.id === personId);
  }

  memberConversation(customer: CustomerRecord, id: string): ConversationRecord {
    const conversation = this.conversation(id);
    if (!conversation) throw notFound('Không tìm thấy cuộc trò chuyện');
    if (!this.isMember(conversation, customer.id))
      throw new ApiError(403, 'Bạn không thuộc cuộc trò chuyện này');
    return conversation;
  }

  messagesOf(conversationId: string): MessageRecord[] {
    // filter returns a new array, so sorting leaves the stored order alone. Times are whole
    // seconds, so seq settles ties: of seq 4 and 5 written in the same second, 5 comes first.
    return this.data.messages
      .filter((m) => m.topic_id === conversationId)
      .sort((a, b) => b.created_at - a.created_at || b.seq - a.seq);
  }

  lastMessage(conversationId: string): MessageRecord | undefined {
    return this.messagesOf(conversationId)[0];
  }

  conversationsOf(customer: CustomerRecord): ConversationRecord[] {
    // A conversation without messages counts as time 0 and sinks to the end.
    const latest = (c: ConversationRecord) => this.lastMessage(c.id)?.created_at ?? 0;
    return this.data.conversations
      .filter((c) => this.isMember(c, customer.id))
      .sort((a, b) => latest(b) - latest(a));
  }

  directConversation(a: string, b: string): ConversationRecord | undefined {
    return this.data.conversations.find(
      (c) => c.type === 'direct' && this.isMember(c, a) && this.isMember(c, b) && c.members.length === 2,
    );
  }

  person(kind: PersonKind | null, id: string): { kind: PersonKind; id: string } | undefined {
    // With a null kind customers are tried first, so a customer wins if a partner has the same id.
    if (kind !== 'partner' && this.customer(id)) return { kind: 'customer', id };
    if (kind !== 'customer' && this.partner(id)) return { kind: 'partner', id };
    return undefined;
  }

  createConversation(customer: CustomerRecord, type: unknown, id: unknown): ConversationRecord {
    const personId = optionalText(id, 'id');
    if (!personId) throw badRequest('Vui lòng chọn người để trò chuyện');
    const kind = optionalText(type, 'type');
    // An unrecognised type string becomes null, which searches both kinds instead of failing.
    const other = this.person(kind === 'customer' || kind === 'partner' ? kind : null, personId);
    if (!other) throw notFound('Không tìm thấy người dùng');
    if (other.id === customer.id) throw badRequest('Không thể trò chuyện với chính mình');
    // Reusing the existing pair keeps a second request from splitting the chat in two.
    const existing = this.directConversation(customer.id, other.id);
    if (existing) return existing;
    const conversation: ConversationRecord = {
      id: `top_${this.nextNumber()}`,
      type: 'direct',
      members: [
        { kind: 'customer', id: customer.id, role: 'member' },
        { kind: other.kind, id: other.id, role: 'member' },
      ],
      unread: {},
    };
    this.data.conversations.push(conversation);
    return conversation;
  }

  markAsRead(conversation: ConversationRecord, personId: string) {
    conversation.unread[personId] = 0;
  }

  /** A message of a member, or of the service itself when `senderId` is null. */
  addMessage(conversation: ConversationRecord, senderId: string | null, content: string): MessageRecord {
    const sender = senderId === null ? null : this.person(null, senderId);
    // undefined means the id matched nobody, while null is the service itself and passes. Throwing
    // here leaves the sequence and the counters untouched.
    if (sender === undefined) throw notFound('Không tìm thấy người gửi');
    this.messageSeq += 1;
    const message: MessageRecord = {
      id: `msg_${this.messageSeq}_${randomToken(4)}`,
      seq: this.messageSeq,
      topic_id: conversation.id,
      content,
      created_at: nowSeconds(),
      sender,
    };
    this.data.messages.push(message);
    for (const member of conversation.members) {
      // A null senderId equals no member id, so a service message raises the counter of every
      // member. A missing counter starts at 0 and becomes 1.
      if (member.id !== senderId) conversation.unread[member.id] = (conversation.unread[member.id] ?? 0) + 1;
    }
    return message;
  }

  findContacts(customer: CustomerRecord, phone: string): { kind: PersonKind; id: string }[] {
    const wanted = normalizePhone(phone);
    if (!wanted) return [];
    const people: { kind: PersonKind; id: string }[] = [
      ...this.data.customers
        .filter((c) => c.phone_number === wanted)
        .map((c) => ({ kind: 'customer' as const, id: c.id })),
      ...this.data.partners
        .filter((p) => p.phone_number === wanted)
        .map((p) => ({ kind: 'partner' as const, id: p.id })),
    ];
    // The customer's own number would otherwise return the customer, whom createConversation
    // refuses as a partner in chat.
    return people.filter((p) => p.id !== customer.id);
  }
}
