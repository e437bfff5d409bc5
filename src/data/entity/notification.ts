import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readInt, readText } from './json_reader';

/** One in-app notification. */
export class Notification {
  id?: string;
  title?: string;
  content?: string;
  /** The article or appointment the notification is about. */
  contentId?: string;
  /** Opened for a notification of type url. */
  link?: string;
  /** The wire text of a `NotificationType`, kept as text. */
  type?: string;
  /** Unix seconds. */
  createdAt?: number;

  constructor(init: FieldsOf<Notification> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.content = init.content;
    this.contentId = init.contentId;
    this.link = init.link;
    this.type = init.type;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): Notification {
    const o = asJsonObject(json, 'Notification');
    return new Notification({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      content: readText(o, 'content'),
      contentId: readText(o, 'content_id'),
      link: readText(o, 'link'),
      type: readText(o, 'type'),
      createdAt: readInt(o, 'created_at'),
    });
  }

  static listFromJson(value: unknown): Notification[] {
    return listFromJson(value, Notification.fromJson, 'Notification');
  }
}
