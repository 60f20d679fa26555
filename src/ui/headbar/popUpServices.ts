/** What the "+" menu asks of the phone before it opens a page. */
export interface PopUpServices {
  /** Calls back whether the camera may be used (after the app's explanation, when needed). */
  requestCamera(callback: (granted: boolean) => void): void;
  /** Calls back whether Bluetooth may be used (asking to switch it on, when needed). */
  requestOpenBluetooth1(callback: (ok: boolean) => void): void;
  /** Runs `then` when the location service is on; otherwise offers to switch it on. */
  checkGps(then: () => void): void;
}

let services: PopUpServices | null = null;

export function installPopUpServices(next: PopUpServices | null): void {
  services = next;
}

export function popUpServices(): PopUpServices {
  if (!services) throw new Error('the popup menu services are not installed');
  return services;
}
