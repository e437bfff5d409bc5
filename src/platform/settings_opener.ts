/**
 * Settings opener port: the system's notification settings page and its display (text size) settings page.
 * Neither gives the app anything back; a platform without such a page opens the nearest one it has, or
 * nothing.
 */
export interface SettingsOpener {
  openNotificationSettings(): Promise<void>;
  openDisplaySettings(): Promise<void>;
}
