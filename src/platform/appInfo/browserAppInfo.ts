/*
 * Takes name, version and build number from global constants; `typeof` lets an undefined one fall
 * back instead of throwing.
 */
import type { AppInfoPort } from './AppInfo';

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export const browserAppInfo = {
  appName: () => (typeof __APP_NAME__ === 'string' ? __APP_NAME__ : 'Korvane'),
  versionName: () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'),
  buildNumber: () => (typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1'),
  // Reloads without the query and hash, replacing the current history entry.
  restart: () => window.location.replace(window.location.pathname),
} satisfies AppInfoPort;
