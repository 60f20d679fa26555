/**
 * The phone's settings pages that the app can send the user to: the location service, the
 * app's own page, and the app's notification settings.
 */
export type SettingsPage = 'location' | 'app' | 'appNotifications';

export interface AppSettingsPort {
  /** Opens the settings page; resolves false where the platform has none to open. */
  open(page: SettingsPage): Promise<boolean>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    appSettings: AppSettingsPort;
  }
}
