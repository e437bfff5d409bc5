import { type FieldsOf, type WireMap } from './json';

/** The sign-up body (form-encoded). Every key is sent; an absent value goes out as a bare key. */
export class RegisterForm {
  email?: string;
  fullName?: string;
  /** ID token of the completed phone verification. */
  idToken?: string;
  invitedCode?: string;
  password?: string;
  /** International form ("+84..."). */
  phone?: string;
  /** The device's hardware identifier, sent as "cpu_id". */
  deviceId?: string;
  /** The push registration token, sent as "device_id". */
  fcmToken?: string;
  deviceName?: string;

  constructor(init: FieldsOf<RegisterForm> = {}) {
    this.email = init.email;
    this.fullName = init.fullName;
    this.idToken = init.idToken;
    this.invitedCode = init.invitedCode;
    this.password = init.password;
    this.phone = init.phone;
    this.deviceId = init.deviceId;
    this.fcmToken = init.fcmToken;
    this.deviceName = init.deviceName;
  }

  toJson(): WireMap {
    return {
      email: this.email ?? null,
      full_name: this.fullName ?? null,
      id_token: this.idToken ?? null,
      invite_code: this.invitedCode ?? null,
      password: this.password ?? null,
      phone: this.phone ?? null,
      cpu_id: this.deviceId ?? null,
      device_id: this.fcmToken ?? null,
      device_name: this.deviceName ?? null,
    };
  }
}
