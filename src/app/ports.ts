import { installPorts, port } from '@/platform/registry';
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
import { SIMULATED_PLACE, type SimulatedPlace, simulatedLocationClient } from '@/platform/location/simulatedLocationClient';
import { preferBrowserLocationClients } from '@/platform/location/browserLocationClient';
import { workerSqlite } from '@/platform/sqlite/workerSqlite';
import { simulatedNotificationListener } from '@/platform/notifications/simulatedNotificationListener';
import { processPortNames } from '@/platform/notifications/PortNameRegistry';
import { simulatedAppSettings } from '@/platform/appSettings/simulatedAppSettings';
import { browserQrScanner, lazyShotMode } from '@/platform/qrScanner/browserQrScanner';
import { browserLinkOpener } from '@/platform/linkOpener/browserLinkOpener';
import { browserRingtone } from '@/platform/sound/browserRingtone';
import { browserAppExit } from '@/platform/appExit/browserAppExit';
import { browserGallery, SimulatedGallery } from '@/platform/gallery/Gallery';
import type { FileDownloaderPort } from '@/platform/downloader/FileDownloader';
import type { ScreenWakePort } from '@/platform/screenWake/ScreenWake';
import { simulatedContactsReader } from '@/platform/contacts/simulatedContactsReader';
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
  // With the control surface, the gallery keeps each save for tests and demos too.
  const gallery = config.simControl ? new SimulatedGallery(browserGallery) : browserGallery;
  // Where the simulated phone is; with the control surface, `vaqSim.setPlace` moves it.
  let place: SimulatedPlace = SIMULATED_PLACE;
  const placeNow = () => place;
  installPorts({
    gallery,
    clipboard: browserClipboard,
    shareSheet: browserShareSheet,
    storage: localStorageKv(),
    connectivity: browserConnectivity,
    appInfo: browserAppInfo,
    files: opfsFiles,
    fileDownloader: lazyDownloader,
    screenWake: lazyScreenWake(),
    locale: browserLocale,
    lifecycle: browserAppLifecycle,
    imagePicker: browserImagePicker(),
    vibration: browserVibration,
    channels,
    permissions: simulatedPermissions(phone),
    bluetoothAdapter: simulatedBluetoothAdapter(phone),
    locationService: simulatedLocationService(phone),
    contactsReader: simulatedContactsReader(phone),
    // The simulated phone names its place in the phone's language.
    locationClient: simulatedLocationClient(placeNow, { phoneLocale: browserLocale.current }),
    locationClients: preferBrowserLocationClients(() => simulatedLocationClient(placeNow, { phoneLocale: browserLocale.current })),
    notificationListener,
    portNames: processPortNames(),
    appSettings: simulatedAppSettings(phone),
    // The browser's camera reads QR codes; photos come from a simulated camera (a headless browser has none).
    qrScanner: browserQrScanner(
      lazyShotMode(() => import('@/platform/qrScanner/simulatedShotCamera').then((m) => m.simulatedShotCamera({ permissions: () => port('permissions'), files: () => port('files') }))),
    ),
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
      /** What the gallery saved; `failNext` makes the next save fail. */
      gallery: gallery instanceof SimulatedGallery ? { saved: () => [...gallery.saved], failNext: () => void (gallery.failNext = true) } : undefined,
      /** What the phone's gallery kept: name, type, size and quality of each save. */
      gallerySaves: () => (gallery instanceof SimulatedGallery ? structuredClone(gallery.saved) : []),
      /** Moves the phone: its next location fixes report this place (its names in Chinese, and by language code). */
      setPlace: (next: SimulatedPlace) => {
        if (!Number.isFinite(next?.latitude) || !Number.isFinite(next?.longitude)) throw new Error('a place needs a latitude and a longitude');
        place = next;
      },
    };
  }
}

// Loaded with their first use, so they stay out of the first screen.
const lazyDownloader: FileDownloaderPort = {
  download(url, name, listener) {
    let cancel = () => {};
    let cancelled = false;
    void import('@/platform/downloader/fetchDownloader').then(
      (m) => !cancelled && (cancel = m.fetchDownloader(() => opfsFiles).download(url, name, listener)),
      (e: unknown) => listener.onError(String(e)),
    );
    return () => {
      cancelled = true;
      cancel();
    };
  },
};

function lazyScreenWake(): ScreenWakePort {
  const real = import('@/platform/screenWake/browserScreenWake').then((m) => m.browserScreenWake());
  let holds = 0;
  return {
    keepOn() {
      holds++;
      const release = real.then((r) => r.keepOn());
      let done = false;
      return () => {
        if (done) return;
        done = true;
        holds--;
        void release.then((r) => r());
      };
    },
    get kept() {
      return holds > 0;
    },
  };
}
