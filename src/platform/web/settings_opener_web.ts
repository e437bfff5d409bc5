import type { SettingsOpener } from '@/platform/settings_opener';

/** A browser has no system settings pages: the preview writes a line and stays where it is. */
export class WebSettingsOpener implements SettingsOpener {
  openNotificationSettings(): Promise<void> {
    console.log('Settings: no notification settings page in a browser');
    return Promise.resolve();
  }

  openDisplaySettings(): Promise<void> {
    console.log('Settings: no display settings page in a browser');
    return Promise.resolve();
  }
}
