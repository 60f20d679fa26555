import { BrowserQRCodeReader } from '@zxing/browser';
import type { QrScannerPort } from './QrScanner';

/** The browser's camera (getUserMedia) read with ZXing's QR reader. */
export function browserQrScanner(): QrScannerPort {
  return {
    async start(video, onDetect) {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device');
      const reader = new BrowserQRCodeReader();
      let done = false;
      let stop: (() => void) | null = null;
      const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result, _error, controls) => {
        if (!result || done) return;
        done = true;
        controls.stop();
        onDetect([result.getText()]);
      });
      stop = () => controls.stop();
      if (done) controls.stop();
      return () => stop?.();
    },
    async decodeImage(image) {
      const url = URL.createObjectURL(image);
      try {
        const result = await new BrowserQRCodeReader().decodeFromImageUrl(url);
        return [result.getText()];
      } catch {
        return [];
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}
