import type { CameraShotMode, QrScannerPort } from './QrScanner';

// The decoder is large: it loads with the first scan, not with the app.
const loadReader = async () => new (await import('@zxing/browser')).BrowserQRCodeReader();

/** The browser's camera (getUserMedia) read with ZXing's QR reader; photos through `shots`. */
export function browserQrScanner(shots: CameraShotMode): QrScannerPort {
  return {
    ...shots,
    async start(video, onDetect) {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device');
      let detected = false;
      const controls = await (await loadReader()).decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result, _error, running) => {
        if (!result || detected) return;
        detected = true;
        running.stop();
        onDetect([result.getText()]);
      });
      return () => controls.stop();
    },
    async decodeImage(image) {
      const url = URL.createObjectURL(image);
      try {
        const result = await (await loadReader()).decodeFromImageUrl(url);
        return [result.getText()];
      } catch {
        return [];
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/**
 * A shot mode whose code loads with the first camera list; a camera can be made once that
 * list has come.
 */
export function lazyShotMode(load: () => Promise<CameraShotMode>): CameraShotMode {
  let loading: Promise<CameraShotMode> | null = null;
  let loaded: CameraShotMode | null = null;
  return {
    async availableCameras() {
      loaded = await (loading ??= load());
      return loaded.availableCameras();
    },
    createShotCamera(camera, preset, options) {
      if (!loaded) throw new Error('ask for the camera list first');
      return loaded.createShotCamera(camera, preset, options);
    },
  };
}
