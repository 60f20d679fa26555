export type ImageSource = 'gallery' | 'camera';

/** One image the user picked or took, as its bytes. */
export interface PickedImage {
  /** The file's own name, without a folder. */
  name: string;
  /** Its media type, e.g. "image/jpeg"; empty when unknown. */
  type: string;
  bytes: Uint8Array;
}

/** The phone's photo gallery and camera, and the image encoder used to shrink photos. */
export interface ImagePickerPort {
  /**
   * Lets the user pick one image (or take one with the camera); null when the user cancels.
   * `quality` (0 to 100) is a hint that an implementation may not be able to apply.
   */
  pickImage(source: ImageSource, quality: number): Promise<PickedImage | null>;
  /** Re-encodes an image as JPEG at `quality` (0 to 100); rejects when the bytes are no image. */
  compressImage(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    imagePicker: ImagePickerPort;
  }
}
