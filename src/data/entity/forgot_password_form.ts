import { type FieldsOf, type WireMap } from './json';

/**
 * The password recovery body (form-encoded). Every key is sent; an absent value goes out as a bare key.
 * Here `deviceId` is the push token and `cpuId` the hardware identifier, so the wire agrees with sign-in.
 */
export class ForgotPasswordForm {
  cpuId?: string;
  deviceId?: string;
  deviceName?: string;
  idToken?: string;

  constructor(init: FieldsOf<ForgotPasswordForm> = {}) {
    this.cpuId = init.cpuId;
    this.deviceId = init.deviceId;
    this.deviceName = init.deviceName;
    this.idToken = init.idToken;
  }

  toJson(): WireMap {
    return {
      cpu_id: this.cpuId ?? null,
      device_id: this.deviceId ?? null,
      device_name: this.deviceName ?? null,
      id_token: this.idToken ?? null,
    };
  }
}
