/** Settings the hosting page hands to the app at start (an inline script of the served index.html sets them before the app loads). */
export interface AppConfig {
  /** Base address of the maker's server API, without a trailing slash. */
  serverUrl: string;
  /** Whether the simulation's control surface is exposed on `window.vaqSim`. */
  simControl: boolean;
  /** Origin of the reference articles (a host of their own); empty for the serving host's next port. */
  articleUrl: string;
  /** Base address of the device-record service; empty for the server API's. */
  deviceRecordUrl: string;
}

declare global {
  interface Window {
    __VAQ_CONFIG__?: Partial<AppConfig>;
  }
}

export function readAppConfig(win: Pick<Window, '__VAQ_CONFIG__' | 'location'> = window): AppConfig {
  const given = win.__VAQ_CONFIG__ ?? {};
  const fromBuild = import.meta.env?.VITE_SERVER_URL as string | undefined;
  const serverUrl = (given.serverUrl || fromBuild || win.location.origin).replace(/\/+$/, '');
  return { serverUrl, simControl: given.simControl === true || import.meta.env?.DEV === true, articleUrl: (given.articleUrl ?? '').replace(/\/+$/, ''), deviceRecordUrl: (given.deviceRecordUrl ?? '').replace(/\/+$/, '') };
}
