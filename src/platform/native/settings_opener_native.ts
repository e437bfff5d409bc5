import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import type { SettingsOpener } from '@/platform/settings_opener';

/**
 * Android opens the app's notification page and the display page by their intents; iOS has neither for apps,
 * so both open the app's own page in Settings, which holds its notification switch. A refused intent falls
 * back to the app's page too.
 */
export class NativeSettingsOpener implements SettingsOpener {
  async openNotificationSettings(): Promise<void> {
    if (Platform.OS === 'android') {
      const extras = [{ key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' }];
      if (await this.intent('android.settings.APP_NOTIFICATION_SETTINGS', extras)) return;
    }
    await Linking.openSettings();
  }

  async openDisplaySettings(): Promise<void> {
    if (Platform.OS === 'android' && (await this.intent('android.settings.DISPLAY_SETTINGS'))) return;
    await Linking.openSettings();
  }

  private async intent(action: string, extras?: { key: string; value: string }[]): Promise<boolean> {
    try {
      await Linking.sendIntent(action, extras);
      return true;
    } catch (error) {
      console.log(`Settings: ${action} refused: ${String(error)}`);
      return false;
    }
  }
}
