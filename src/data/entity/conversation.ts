/*
 * Builds chat conversations from a decoded reply. The list reader passes each item to the single
 * reader, which in turn hands nested values to the member and message readers. A value of the
 * wrong JSON type anywhere inside throws, so one bad item fails the whole list.
 */
import { ConversationMember } from './conversation_member';
import { type ConversationType, ConversationTypeExt } from './conversation_type';
import { type FieldsOf } from './json';
import {
  asJsonObject,
  listFromJson,
  readEntity,
  readEntityList,
  readEnum,
  readInt,
  readText,
} from './json_reader';
import { Message } from './message';

/** A chat conversation; its id names its socket room. */
export class Conversation {
  id?: string;
  members?: ConversationMember[];
  /**
   * Read from the key "message", not "last_message"; no value when that key is missing or null.
   */
  lastMessage?: Message;
  unreadCount?: number;
  /** Shown for group conversations. */
  name?: string;
  /**
   * An unknown text leaves this without value instead of failing the reply.
   */
  type?: ConversationType;

  constructor(init: FieldsOf<Conversation> = {}) {
    this.id = init.id;
    this.members = init.members;
    this.lastMessage = init.lastMessage;
    this.unreadCount = init.unreadCount;
    this.name = init.name;
    this.type = init.type;
  }

  static fromJson(json: unknown): Conversation {
    const o = asJsonObject(json, 'Conversation');
    return new Conversation({
      id: readText(o, 'id'),
      members: readEntityList(o, 'members', ConversationMember.fromJson),
      lastMessage: readEntity(o, 'message', Message.fromJson),
      unreadCount: readInt(o, 'unread_count'),
      name: readText(o, 'name'),
      type: readEnum(o, 'type', ConversationTypeExt.fromRaw),
    });
  }

  static listFromJson(value: unknown): Conversation[] {
    return listFromJson(value, Conversation.fromJson, 'Conversation');
  }
}
