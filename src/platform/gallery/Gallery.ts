import { port } from '../registry';

/** The phone's photo gallery: saves an encoded image under a name; true when it was saved. */
export interface GalleryPort {
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformPorts {
    gallery: GalleryPort;
  }
}

const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg' };

/** The browser's stand-in: hands the image over as a download. */
export const browserGallery: GalleryPort = {
  saveImage(bytes, name, mimeType) {
    if (bytes.length === 0 || typeof document === 'undefined') return Promise.resolve(false);
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}${EXTENSIONS[mimeType] ?? ''}`;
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

/**
 * A store in memory for tests: what was saved, and whether the next save fails. Given another
 * gallery, it saves there too and logs what that one saved (the simulation's control surface).
 */
export class MemoryGallery implements GalleryPort {
  readonly saved: { name: string; mimeType: string; size: number }[] = [];
  failNext = false;
  constructor(private readonly _inner?: GalleryPort) {}
  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    if (this.failNext || bytes.length === 0) {
      this.failNext = false;
      return false;
    }
    if (this._inner && !(await this._inner.saveImage(bytes, name, mimeType))) return false;
    this.saved.push({ name, mimeType, size: bytes.length });
    return true;
  }
}

export function gallery(): GalleryPort {
  return port('gallery');
}
