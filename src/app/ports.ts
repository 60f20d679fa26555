import { installPorts } from '@/platform/registry';
import { localStorageKv } from '@/platform/storage/localStorageKv';
import { browserConnectivity } from '@/platform/connectivity/browserConnectivity';
import { browserAppInfo } from '@/platform/appInfo/browserAppInfo';
import { opfsFiles } from '@/platform/files/opfsFiles';
import { browserLocale } from '@/platform/locale/browserLocale';
import { browserAppLifecycle } from '@/platform/lifecycle/browserAppLifecycle';
import { browserImagePicker } from '@/platform/imagePicker/browserImagePicker';
import { browserVibration } from '@/platform/vibration/browserVibration';
import { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { postMessageWire } from '@/platform/channel/wire';
import type { AppConfig } from '@/platform/appConfig/AppConfig';
import { simulatedPermissions } from '@/platform/permissions/simulatedPermissions';
import { simulatedBluetoothAdapter } from '@/platform/bluetooth/simulatedBluetoothAdapter';
import { simulatedLocationService } from '@/platform/location/simulatedLocationService';
import { simulatedLocationClient } from '@/platform/location/simulatedLocationClient';
import { preferBrowserLocationClients } from '@/platform/location/browserLocationClient';
import { workerSqlite } from '@/platform/sqlite/workerSqlite';
import { simulatedNotificationListener } from '@/platform/notifications/simulatedNotificationListener';
import { processPortNames } from '@/platform/notifications/PortNameRegistry';
import { simulatedAppSettings } from '@/platform/appSettings/simulatedAppSettings';
import { browserQrScanner } from '@/platform/qrScanner/browserQrScanner';
import { browserLinkOpener } from '@/platform/linkOpener/browserLinkOpener';
import { browserRingtone } from '@/platform/sound/browserRingtone';
import { browserAppExit } from '@/platform/appExit/browserAppExit';
import { browserGallery } from '@/platform/gallery/Gallery';
import { browserClipboard } from '@/platform/clipboard/browserClipboard';
import { browserShareSheet } from '@/platform/shareSheet/browserShareSheet';

/**
 * Picks the implementation of every platform port, once, at start. The native companion
 * layer is the simulated one, running in its own worker and reached over bytes only.
 */
export function installBrowserPorts(config: AppConfig): void {
  const simWorker = new Worker(new URL('../../sim/sim.worker.ts', import.meta.url), { type: 'module', name: 'native' });
  const channels = new MessengerEndpoint(postMessageWire(simWorker));
  // The phone's permissions and switches are part of the simulated native side.
  const phone = (method: string, ...args: unknown[]) => channels.control(method, ...args);
  const notificationListener = simulatedNotificationListener();
  installPorts({
    gallery: browserGallery,
    clipboard: browserClipboard,
    shareSheet: browserShareSheet,
    storage: localStorageKv(),
    connectivity: browserConnectivity,
    appInfo: browserAppInfo,
    files: opfsFiles,
    locale: browserLocale,
    lifecycle: browserAppLifecycle,
    imagePicker: browserImagePicker(),
    vibration: browserVibration,
    channels,
    permissions: simulatedPermissions(phone),
    bluetoothAdapter: simulatedBluetoothAdapter(phone),
    locationService: simulatedLocationService(phone),
    locationClient: simulatedLocationClient(),
    locationClients: preferBrowserLocationClients(() => simulatedLocationClient()),
    notificationListener,
    portNames: processPortNames(),
    appSettings: simulatedAppSettings(phone),
    qrScanner: browserQrScanner(),
    linkOpener: browserLinkOpener,
    ringtone: browserRingtone(),
    appExit: browserAppExit(() => simWorker.terminate()),
    sqlite: workerSqlite(() => new Worker(new URL('../platform/sqlite/sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })),
  });
  if (config.simControl) {
    // Tests and demos act as the wearer through this; it is not part of the device contract.
    (window as Window & { vaqSim?: unknown }).vaqSim = {
      call: (method: string, ...args: unknown[]) => channels.control(method, ...args),
      /** The phone's notifications, as other apps would post them. */
      notifications: { post: notificationListener.post, setAccess: notificationListener.setAccess },
    };
  }
}
