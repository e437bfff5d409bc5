/*
 * Models a news article and reads it from a reply: the JSON is first checked to be an object, then
 * each field is read by its wire name and handed to the constructor.
 */
import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readInt, readText } from './json_reader';

/** One news article. */
export class Article {
  id?: string;
  title?: string;
  description?: string;
  thumbnail?: string;
  /** Unix seconds. */
  createdAt?: number;

  constructor(init: FieldsOf<Article> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
    this.thumbnail = init.thumbnail;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): Article {
    const o = asJsonObject(json, 'Article');
    return new Article({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      description: readText(o, 'description'),
      thumbnail: readText(o, 'thumbnail'),
      createdAt: readInt(o, 'created_at'),
    });
  }

  /**
   * Article.fromJson can be passed unbound because it refers to Article by name and never uses
   * this.
   */
  static listFromJson(value: unknown): Article[] {
    return listFromJson(value, Article.fromJson, 'Article');
  }
}
