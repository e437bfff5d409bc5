import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readText } from './json_reader';

/** A string hash in the manner of Java's, so equal ids hash alike. */
export function hashOfText(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A person the customer sees or talks to. Two users are equal when both are of the same class and their ids
 * are equal, so a `User` never equals a `Partner`.
 */
export class User {
  avatar?: string;
  id?: string;
  name?: string;
  phoneNumber?: string;
  /** "customer" or "partner". */
  type?: string;
  /** The conversation that already links the customer with this person; absent or empty when none. */
  inTopicId?: string;
  jobTitle?: string;

  constructor(init: FieldsOf<User> = {}) {
    this.avatar = init.avatar;
    this.id = init.id;
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.type = init.type;
    this.inTopicId = init.inTopicId;
    this.jobTitle = init.jobTitle;
  }

  static fromJson(json: unknown): User {
    const o = asJsonObject(json, 'User');
    // "full_name" stands in only when "name" is missing or null; an empty "name" is kept.
    const name = readText(o, 'name') ?? readText(o, 'full_name');
    return new User({
      avatar: readText(o, 'avatar'),
      id: readText(o, 'id'),
      name,
      phoneNumber: readText(o, 'phone_number'),
      type: readText(o, 'type'),
      inTopicId: readText(o, 'topic_id'),
      jobTitle: readText(o, 'job_title'),
    });
  }

  static listFromJson(value: unknown): User[] {
    return listFromJson(value, User.fromJson, 'User');
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof User &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    return hashOfText(this.id);
  }

  /** Debug text form. */
  toString(): string {
    return (
      `User{avatar: ${this.avatar ?? null}, id: ${this.id ?? null}, name: ${this.name ?? null}, ` +
      `phoneNumber: ${this.phoneNumber ?? null}, type: ${this.type ?? null}, ` +
      `inTopicId: ${this.inTopicId ?? null}, jobTitle: ${this.jobTitle ?? null}}`
    );
  }
}
