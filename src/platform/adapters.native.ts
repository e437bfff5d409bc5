// The platform's adapters on phones (Metro picks this file over adapters.ts).
import { AppConfigs } from '@/app_configs';
import { NetInfoConnectivityProbe } from './native/connectivity_native';
import { NativeDeviceInfo } from './native/device_info_native';
import { NativeFirebaseCore } from './native/firebase_core_native';
import { NativeImagePicker } from './native/image_picker_native';
import { NativeSettingsOpener } from './native/settings_opener_native';
import { NativeTokenStorage } from './native/token_store_native';
import type { PhoneVerificationPort } from './phone_verification';
import type { PushMessagesPort } from './push_messages';

let pushMessages: PushMessagesPort | undefined;
let phoneVerification: PhoneVerificationPort | undefined;

export const adapters = {
  tokenStorage: new NativeTokenStorage(),
  connectivity: new NetInfoConnectivityProbe(AppConfigs.serviceHost),
  firebaseCore: new NativeFirebaseCore(),
  deviceInfo: new NativeDeviceInfo(),
  imagePicker: new NativeImagePicker(),
  settingsOpener: new NativeSettingsOpener(),
  /** Loaded at first use, so a build without the messaging module loses push only, not the whole bundle. */
  get pushMessages(): PushMessagesPort {
    if (!pushMessages) {
      type Module = typeof import('./native/push_messages_native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { NativePushMessages } = require('./native/push_messages_native') as Module;
      pushMessages = new NativePushMessages();
    }
    return pushMessages;
  },
  /** Loaded at first use, like push messages. */
  get phoneVerification(): PhoneVerificationPort {
    if (!phoneVerification) {
      type Module = typeof import('./native/phone_verification_native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { NativePhoneVerification } = require('./native/phone_verification_native') as Module;
      phoneVerification = new NativePhoneVerification();
    }
    return phoneVerification;
  },
};
