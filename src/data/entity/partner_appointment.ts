/*
 * Reads a facility's name, phone number and agency name from a decoded object, leaving missing or
 * null texts without value.
 */
import { type FieldsOf } from './json';
import { asJsonObject, readText } from './json_reader';

/** The facility that took an appointment, as the appointment list gives it. */
export class PartnerAppointment {
  name?: string;
  phoneNumber?: string;
  agencyName?: string;

  constructor(init: FieldsOf<PartnerAppointment> = {}) {
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.agencyName = init.agencyName;
  }

  /**
   * A phone number sent as a JSON number throws, since texts are not converted.
   */
  static fromJson(json: unknown): PartnerAppointment {
    const o = asJsonObject(json, 'PartnerAppointment');
    return new PartnerAppointment({
      name: readText(o, 'name'),
      phoneNumber: readText(o, 'phone_number'),
      agencyName: readText(o, 'agency_name'),
    });
  }
}
