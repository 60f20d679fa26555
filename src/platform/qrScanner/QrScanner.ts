/** The phone's camera scanner of QR codes. */
export interface QrScannerPort {
  /**
   * Shows the camera on `video` and reads codes until the first detection, which it hands to
   * `onDetect` (the texts of every code in it) before the camera stops. Resolves with the
   * function that stops the camera early; rejects when no camera opens.
   */
  start(video: HTMLVideoElement, onDetect: (codes: string[]) => void): Promise<() => void>;
  /** The texts of the codes in a picture; empty when it holds none. */
  decodeImage(image: Blob): Promise<string[]>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    qrScanner: QrScannerPort;
  }
}
