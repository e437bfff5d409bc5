import { type FieldsOf, type WireMap } from './json';

/** The sign-in body (form-encoded). */
export class LoginForm {
  /** International form ("+84..."). */
  phone?: string;
  password?: string;
  rememberMe?: boolean;
  /** The device's hardware identifier, sent as "cpu_id". */
  deviceId?: string;
  /** The push registration token, sent as "device_id". */
  fcmToken?: string;
  deviceName?: string;

  constructor(init: FieldsOf<LoginForm> = {}) {
    this.phone = init.phone;
    this.password = init.password;
    this.rememberMe = init.rememberMe;
    this.deviceId = init.deviceId;
    this.fcmToken = init.fcmToken;
    this.deviceName = init.deviceName;
  }

  toJson(): WireMap {
    const map: WireMap = {
      password: this.password ?? null,
      phone: this.phone ?? null,
      remember: this.rememberMe ?? null,
    };
    if (this.deviceId != null) map.cpu_id = this.deviceId;
    if (this.fcmToken != null) map.device_id = this.fcmToken;
    if (this.deviceName != null) map.device_name = this.deviceName;
    return map;
  }
}
