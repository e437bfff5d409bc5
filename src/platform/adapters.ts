// The platform's adapters, chosen here once. This file serves the web preview (and anything that is not a
// phone); Metro picks adapters.native.ts on phones.
import { AppConfigs } from '@/app_configs';
import { looseNavigation } from '@/framework/navigation';
import { noFirebaseCore } from './firebase_core';
import { WebDeviceInfo } from './web/device_info_web';
import { WebImagePicker } from './web/image_picker_web';
import { WebSettingsOpener } from './web/settings_opener_web';
import { WebPushMessages } from './web/push_messages_web';
import { HttpReachabilityProbe } from './web/connectivity_web';
import { LazyPhoneVerification } from './web/lazy_phone_verification';
import { WebTokenStorage } from './web/token_store_web';
import { exposeNavigationOnWindow } from './web/navigation_test_hook_web';

export const adapters = {
  tokenStorage: new WebTokenStorage(),
  // The stand-in that serves the preview is the service host.
  connectivity: new HttpReachabilityProbe(AppConfigs.serviceHost),
  firebaseCore: noFirebaseCore,
  deviceInfo: new WebDeviceInfo(),
  // No push in a browser; the preview's browser tests deliver messages through a hook on window.
  pushMessages: new WebPushMessages().exposeOnWindow(),
  // Browser tests and the list benchmark open pages by name through a hook on window, as a tap would.
  navigationTestHook: exposeNavigationOnWindow(
    (name, argument) => void looseNavigation().push(name, { argument }),
  ),
  imagePicker: new WebImagePicker(),
  settingsOpener: new WebSettingsOpener(),
  // Phone verification in the preview runs against the Auth emulator that the local service announces.
  phoneVerification: new LazyPhoneVerification(() =>
    import('./web/phone_verification_web').then(
      ({ authEmulatorSettingsFrom, WebPhoneVerification }) =>
        new WebPhoneVerification({ settings: authEmulatorSettingsFrom(AppConfigs.serviceHost) }),
    ),
  ),
};
