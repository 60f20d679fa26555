import type { QrScannerPort } from './QrScanner';

// The decoder is large: it loads with the first scan, not with the app.
const loadReader = async () => new (await import('@zxing/browser')).BrowserQRCodeReader();

/** The browser's camera (getUserMedia) read with ZXing's QR reader. */
export function browserQrScanner(): QrScannerPort {
  return {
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
