/*
 * Reads the optional message text from a reply that must be an object; a null or array body throws
 * `TypeCastError`.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** The reply to cancelling an appointment. */
export class DeleteAppointment {
  message?: string;

  constructor(init: FieldsOf<DeleteAppointment> = {}) {
    this.message = init.message;
  }

  static fromJson(json: unknown): DeleteAppointment {
    return new DeleteAppointment({ message: readText(asJsonObject(json, 'DeleteAppointment'), 'message') });
  }
}
