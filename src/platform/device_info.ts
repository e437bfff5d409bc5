/**
 * Device-information port: the device name and hardware identifier sent with sign-in, sign-up and password
 * recovery. The adapter for the running platform is chosen once at start-up with `setDeviceInfoPort`.
 */

/** What the phone reports about itself; each value may be missing. */
export type DeviceFacts =
  | { platform: 'android'; brand: string | null; model: string | null; androidId: string | null }
  | { platform: 'ios'; machineId: string | null; deviceName: string | null; idForVendor: string | null }
  | { platform: 'other' };

export interface DeviceInfo {
  deviceName: string | null;
  hardwareId: string | null;
}

export interface DeviceInfoPort {
  /** Asks the platform on every call; nothing is cached. Platform failures are passed on. */
  readDeviceInfo(): Promise<DeviceInfo>;
}

/** Android: "BRAND model" and the Android id; iOS: "machine - name" and the id for vendor. */
export function composeDeviceInfo(facts: DeviceFacts): DeviceInfo {
  switch (facts.platform) {
    case 'android':
      return {
        deviceName: `${(facts.brand ?? '').toUpperCase()} ${facts.model ?? ''}`,
        hardwareId: facts.androidId,
      };
    case 'ios':
      return {
        deviceName: `${facts.machineId ?? ''} - ${facts.deviceName ?? ''}`,
        hardwareId: facts.idForVendor,
      };
    default:
      return { deviceName: null, hardwareId: null };
  }
}

/** Used until start-up installs the platform's adapter: nothing is known. */
const unknownDevice: DeviceInfoPort = {
  readDeviceInfo: () => Promise.resolve({ deviceName: null, hardwareId: null }),
};

let current: DeviceInfoPort = unknownDevice;

export function setDeviceInfoPort(port: DeviceInfoPort): void {
  current = port;
}

export function deviceInfoPort(): DeviceInfoPort {
  return current;
}
