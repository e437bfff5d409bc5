/*
 * Collects the facts the running system reports and leaves their wording to composeDeviceInfo.
 * Nothing is cached or caught here, so a failing platform call rejects readDeviceInfo.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import {
  composeDeviceInfo,
  type DeviceFacts,
  type DeviceInfo,
  type DeviceInfoPort,
} from '@/platform/device_info';

/** Reads brand, model and ids from expo-device and expo-application. */
export class NativeDeviceInfo implements DeviceInfoPort {
  constructor(private readonly os: string = Platform.OS) {}

  async readDeviceInfo(): Promise<DeviceInfo> {
    return composeDeviceInfo(await this.readFacts());
  }

  private async readFacts(): Promise<DeviceFacts> {
    if (this.os === 'android') {
      // Missing values stay null here; brand "acme" with a null model ends as "ACME ", trailing
      // space kept.
      return {
        platform: 'android',
        brand: Device.brand,
        model: Device.modelName,
        androidId: Application.getAndroidId(),
      };
    }
    if (this.os === 'ios') {
      return {
        platform: 'ios',
        // The uname machine identifier, e.g. "iPhone14,2".
        machineId: (Device.modelId as string | null) ?? null,
        deviceName: Device.deviceName,
        idForVendor: await Application.getIosIdForVendorAsync(),
      };
    }
    // Any other system name, "web" for instance, ends with both deviceName and hardwareId null.
    return { platform: 'other' };
  }
}
