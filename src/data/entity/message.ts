import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readEntity, readInt, readText } from './json_reader';
import { hashOfText, User } from './user';

/** One chat message. Two messages are equal when their ids are equal. */
export class Message {
  content?: string;
  /** Unix seconds. */
  createdAt?: number;
  id?: string;
  customer?: User;
  partner?: User;
  /** The sending side; "system" marks a message written by the service itself. */
  from?: string;

  constructor(init: FieldsOf<Message> = {}) {
    this.content = init.content;
    this.createdAt = init.createdAt;
    this.id = init.id;
    this.customer = init.customer;
    this.partner = init.partner;
    this.from = init.from;
  }

  static fromJson(json: unknown): Message {
    const o = asJsonObject(json, 'Message');
    return new Message({
      content: readText(o, 'content'),
      createdAt: readInt(o, 'created_at'),
      id: readText(o, 'id'),
      customer: readEntity(o, 'customer', User.fromJson),
      partner: readEntity(o, 'partner', User.fromJson),
      from: readText(o, 'from'),
    });
  }

  static listFromJson(value: unknown): Message[] {
    return listFromJson(value, Message.fromJson, 'Message');
  }

  /** The partner when there is one, otherwise the customer. */
  get sender(): User | undefined {
    return this.partner ?? this.customer;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Message && other.id === this.id);
  }

  get hashCode(): number {
    return hashOfText(this.id);
  }

  /** Debug text form. */
  toString(): string {
    return (
      `Message{content: ${this.content ?? null}, createdAt: ${this.createdAt ?? null}, id: ${this.id ?? null}, ` +
      `customer: ${this.customer?.toString() ?? null}, partner: ${this.partner?.toString() ?? null}}`
    );
  }
}
