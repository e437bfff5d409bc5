/*
 * Reads one conversation member from a decoded object, with every field optional, so an empty
 * object gives a member without values.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** One member of a conversation. */
export class ConversationMember {
  avatar?: string;
  id?: string;
  name?: string;
  phoneNumber?: string;
  /** "customer" or "partner". */
  type?: string;
  /** "owner" marks a group's owner. */
  role?: string;

  constructor(init: FieldsOf<ConversationMember> = {}) {
    this.avatar = init.avatar;
    this.id = init.id;
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.type = init.type;
    this.role = init.role;
  }

  /**
   * Handed to the list reader as a bare function, so it must name the class and not rely on
   * `this`.
   */
  static fromJson(json: unknown): ConversationMember {
    const o = asJsonObject(json, 'ConversationMember');
    return new ConversationMember({
      avatar: readText(o, 'avatar'),
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      phoneNumber: readText(o, 'phone_number'),
      type: readText(o, 'type'),
      role: readText(o, 'role'),
    });
  }
}
