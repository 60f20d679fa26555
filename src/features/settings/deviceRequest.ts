/**
 * Sends a setting request without waiting for it. A request that the native side cannot take
 * (e.g. "channel-error") is only logged: the page shows nothing for it and stays as it is.
 */
export function sendQuietly(request: Promise<void>): void {
  request.catch((error: unknown) => console.warn(`setting request failed: ${String(error)}`));
}
