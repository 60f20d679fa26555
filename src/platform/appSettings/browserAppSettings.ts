import type { AppSettingsPort } from './AppSettings';

/** A web page cannot open the system's settings; the user switches them on by hand. */
export const browserAppSettings = {
  open: async () => false,
} satisfies AppSettingsPort;
