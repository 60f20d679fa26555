import { port } from '@/platform/registry';
import type {} from '@/platform/connectivity/Connectivity';
import { readAppConfig } from '@/platform/appConfig/AppConfig';

/** How long the reachability probe waits for the server. */
export const REACHABILITY_TIMEOUT_MS = 5000;

/**
 * Whether `url` answers at all (any HTTP status counts). A failed connection or a time-out
 * gives false; a malformed address is the caller's fault and throws.
 */
export async function canReach(url: string, timeoutMs = REACHABILITY_TIMEOUT_MS): Promise<boolean> {
  const target = new URL(url);
  try {
    // "no-cors": a server on another origin without CORS headers still answers with an opaque reply.
    await fetch(target, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch (error) {
    if (error instanceof TypeError || (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))) return false;
    throw error;
  }
}

/** The phone's network state and whether the app's server can be reached. */
export const NetworkUtil = {
  /** On a mobile or Wi-Fi network (Ethernet alone or no network gives false). */
  async isDeviceConnected(): Promise<boolean> {
    const kind = port('connectivity').current();
    return kind === 'mobile' || kind === 'wifi';
  },

  /**
   * A browser cannot look a host name up in DNS, so the test is a request to the app's own
   * server: it answering proves both the name lookup and the route to it.
   */
  hasInternetAccess(): Promise<boolean> {
    return canReach(readAppConfig().serverUrl);
  },

  /** Connected, and only then, the server reachable. */
  async isNetworkAvailable(): Promise<boolean> {
    return (await NetworkUtil.isDeviceConnected()) && (await NetworkUtil.hasInternetAccess());
  },
};
