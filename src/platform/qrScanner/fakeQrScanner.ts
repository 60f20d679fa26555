import type { QrScannerPort } from './QrScanner';

/** Test double: `detect` plays a detection; without a camera `start` rejects. */
export function fakeQrScanner(options: { camera?: boolean } = {}) {
  let listener: ((codes: string[]) => void) | null = null;
  const images = new Map<Blob, string[]>();
  const scanner = {
    running: false,
    start: async (_video: HTMLVideoElement, onDetect: (codes: string[]) => void) => {
      if (options.camera === false) throw new Error('no camera');
      listener = onDetect;
      scanner.running = true;
      return () => {
        scanner.running = false;
        listener = null;
      };
    },
    decodeImage: async (image: Blob) => images.get(image) ?? [],
    /** The camera sees these codes at once; ignored once the scanner stopped. */
    detect(codes: string[]) {
      if (!scanner.running || !listener) return;
      const onDetect = listener;
      scanner.running = false;
      listener = null;
      onDetect(codes);
    },
    /** A picture that holds these codes. */
    image(codes: string[]): Blob {
      const blob = new Blob(['qr'], { type: 'image/png' });
      images.set(blob, codes);
      return blob;
    },
  };
  return scanner satisfies QrScannerPort;
}
