// The platform's adapters on phones (Metro picks this file over adapters.ts).
import { AppConfigs } from '../app_configs';
import { NetInfoConnectivityProbe } from './native/connectivity_native';
import { NativeDeviceInfo } from './native/device_info_native';
import { NativeFirebaseCore } from './native/firebase_core_native';
import { NativeTokenStorage } from './native/token_store_native';

export const adapters = {
  tokenStorage: new NativeTokenStorage(),
  connectivity: new NetInfoConnectivityProbe(AppConfigs.serviceHost),
  firebaseCore: new NativeFirebaseCore(),
  deviceInfo: new NativeDeviceInfo(),
};
