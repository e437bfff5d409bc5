/**
 * Settings opener port: the system's notification settings page and its display (text size) settings page.
 * Neither gives the app anything back; a platform without such a page opens the nearest one it has, or
 * nothing.
 */
export interface SettingsOpener {
  openNotificationSettings(): Promise<void>;
  openDisplaySettings(): Promise<void>;
}

/** Records what was opened (tests). */
export class FakeSettingsOpener implements SettingsOpener {
  readonly opened: string[] = [];

  openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
    return Promise.resolve();
  }

  openDisplaySettings(): Promise<void> {
    this.opened.push('display');
    return Promise.resolve();
  }
}
