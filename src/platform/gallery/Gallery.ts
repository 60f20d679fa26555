import { port } from '../registry';

/** The phone's photo gallery: saves an encoded image under a name (quality 1 to 100); true when it was saved. */
export interface GalleryPort {
  saveImage(bytes: Uint8Array, name: string, mimeType: string, quality?: number): Promise<boolean>;
}

/** One image that a gallery kept. */
export interface GallerySave {
  name: string;
  mimeType: string;
  size: number;
  /** Only when the caller gave one. */
  quality?: number;
}

declare module '../registry' {
  interface PlatformPorts {
    gallery: GalleryPort;
  }
}

const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg' };
const withExtension = (name: string, mimeType: string) => {
  const ext = EXTENSIONS[mimeType] ?? '';
  return ext !== '' && name.toLowerCase().endsWith(ext) ? name : `${name}${ext}`;
};

/** The browser's stand-in: hands the image over as a download. */
export const browserGallery: GalleryPort = {
  saveImage(bytes, name, mimeType) {
    if (bytes.length === 0 || typeof document === 'undefined') return Promise.resolve(false);
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = withExtension(name, mimeType);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

/** A store in memory for tests: what was saved, and whether the next save fails. */
export class MemoryGallery implements GalleryPort {
  readonly saved: GallerySave[] = [];
  failNext = false;
  saveImage(bytes: Uint8Array, name: string, mimeType: string, quality?: number): Promise<boolean> {
    if (this.failNext || bytes.length === 0) {
      this.failNext = false;
      return Promise.resolve(false);
    }
    this.saved.push({ name, mimeType, size: bytes.length, ...(quality !== undefined ? { quality } : {}) });
    return Promise.resolve(true);
  }
}

/**
 * The simulated phone's gallery: keeps what was saved (readable through the simulation's
 * control surface) and also hands each image to `inner` (the browser's download).
 */
export class SimulatedGallery extends MemoryGallery {
  constructor(private readonly _inner: GalleryPort) {
    super();
  }
  override async saveImage(bytes: Uint8Array, name: string, mimeType: string, quality?: number): Promise<boolean> {
    // Only what the browser really kept is logged; `failNext` refuses before it is asked.
    if (this.failNext || bytes.length === 0) return super.saveImage(bytes, name, mimeType, quality);
    if (!(await this._inner.saveImage(bytes, name, mimeType, quality))) return false;
    return super.saveImage(bytes, name, mimeType, quality);
  }
}

export function gallery(): GalleryPort {
  return port('gallery');
}
