import type { DeviceInfo, DeviceInfoPort } from '@/platform/device_info';

/** The web preview has no phone to ask: fixed values that say where the request came from. */
export const webPreviewDeviceInfo: DeviceInfo = Object.freeze({
  deviceName: 'WEB - Trova preview',
  hardwareId: 'web-preview',
});

export class WebDeviceInfo implements DeviceInfoPort {
  readDeviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ ...webPreviewDeviceInfo });
  }
}
