import { port } from '../registry';
import type {} from '../files/Files';
import type {} from '../permissions/Permissions';
import type { QrScannerPort } from './QrScanner';
import { simulatedShotCamera, type PhotoEncoder } from './simulatedShotCamera';

/** A stand-in JPEG of a few bytes for runtimes without a canvas. */
export const tinyJpeg: PhotoEncoder = async (shot) => new Uint8Array([0xff, 0xd8, 0xff, 0xfe, 0x00, 0x03, shot & 0xff, 0xff, 0xd9]);

/** Test double: `detect` plays a detection; without a camera `start` rejects. Photos go to the installed files port. */
export function fakeQrScanner(options: { camera?: boolean; encode?: PhotoEncoder } = {}) {
  const shots = simulatedShotCamera({ permissions: () => port('permissions'), files: () => port('files'), encode: options.encode ?? tinyJpeg });
  let listener: ((codes: string[]) => void) | null = null;
  const images = new Map<Blob, string[]>();
  const scanner = {
    ...shots,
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
