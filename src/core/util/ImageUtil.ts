import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import type { ImageSource } from '@/platform/imagePicker/ImagePicker';
import { AppLog } from '@/core/log/AppLog';
import { APP_TEMP_DIR } from './CacheUtil';

/** Photos of this many bytes or more are shrunk after picking. */
export const IMAGE_TARGET_BYTES = 1_536_000;
/** The quality the picker is asked for. */
export const PICK_QUALITY = 70;
const FIRST_QUALITY = 95;
const QUALITY_STEP = 5;
const QUALITY_FLOOR = 10;

/** Whether a picked photo of `length` bytes goes through `compressToTargetSize`. */
export function needsCompression(length: number): boolean {
  return length >= IMAGE_TARGET_BYTES;
}

/** Whether data of `length` bytes gets another pass at `quality`. */
export function wantsAnotherPass(length: number, quality: number): boolean {
  return length > IMAGE_TARGET_BYTES && quality > QUALITY_FLOOR;
}

/**
 * Re-encodes at the qualities 95, 90, ... 15, each pass over the previous pass's output,
 * until the data fit the target or the floor is reached.
 */
export async function recompress(bytes: Uint8Array, encode: (data: Uint8Array, quality: number) => Promise<Uint8Array>): Promise<Uint8Array> {
  let data = bytes;
  for (let quality = FIRST_QUALITY; wantsAnotherPass(data.length, quality); quality -= QUALITY_STEP) {
    data = await encode(data, quality);
  }
  return data;
}

/** The path beside `path` that its shrunk copy is written to. */
export function compressedPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return `${path.slice(0, cut + 1)}compressed_${path.slice(cut + 1)}`;
}

/** A picked file's name made safe as one entry of the temporary folder. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base && base !== '.' && base !== '..' ? base : 'image';
}

/**
 * Picking photos into the app's temporary folder and shrinking large ones. A photo is
 * returned as its path in the app's file storage (what `YRequest.upload` takes).
 */
export const ImageUtil = {
  /** A photo from the gallery; null when the user cancels or anything fails. */
  getImageByGallery(): Promise<string | null> {
    return pick('gallery');
  },

  /** A photo taken with the camera; null when the user cancels or anything fails. */
  getImageByCamera(): Promise<string | null> {
    return pick('camera');
  },

  /** Writes the photo, recompressed to at most the target size where the floor allows, as "compressed_" + its name. */
  async compressToTargetSize(path: string): Promise<string> {
    const files = port('files');
    const bytes = await files.readBytes(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    const data = await recompress(bytes, (d, q) => port('imagePicker').compressImage(d, q));
    const target = compressedPath(path);
    await files.writeBytes(target, data);
    return target;
  },
};

async function pick(source: ImageSource): Promise<string | null> {
  try {
    const image = await port('imagePicker').pickImage(source, PICK_QUALITY);
    if (!image) return null;
    const path = `${APP_TEMP_DIR}/${safeFileName(image.name)}`;
    await port('files').writeBytes(path, image.bytes);
    const length = await port('files').size(path);
    return needsCompression(length) ? await ImageUtil.compressToTargetSize(path) : path;
  } catch (error) {
    AppLog.e(`image from ${source} failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
