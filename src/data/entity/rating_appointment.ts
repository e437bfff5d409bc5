/*
 * Turns an untyped reply into a typed object: fromJson passes the value through asJsonObject,
 * reads both fields by key, and the constructor copies them unchanged.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readInt, readText } from './json_reader';

/** The reply to rating an appointment. */
export class RatingAppointment {
  score?: number;
  message?: string;

  constructor(init: FieldsOf<RatingAppointment> = {}) {
    this.score = init.score;
    this.message = init.message;
  }

  static fromJson(json: unknown): RatingAppointment {
    const o = asJsonObject(json, 'RatingAppointment');
    return new RatingAppointment({ score: readInt(o, 'score'), message: readText(o, 'message') });
  }
}
