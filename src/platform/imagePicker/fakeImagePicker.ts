import type { ImagePickerPort, ImageSource, PickedImage } from './ImagePicker';

/**
 * A picker for tests: hands out the queued images (null = the user cancels) and "compresses"
 * by keeping `quality` % of the bytes, recording every pass.
 */
export function fakeImagePicker(queue: (PickedImage | null | Error)[] = []) {
  const picks: { source: ImageSource; quality: number }[] = [];
  const passes: number[] = [];
  return {
    queue,
    picks,
    passes,
    async pickImage(source, quality) {
      picks.push({ source, quality });
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    async compressImage(bytes, quality) {
      passes.push(quality);
      return bytes.slice(0, Math.floor((bytes.length * quality) / 100));
    },
  } satisfies ImagePickerPort & Record<string, unknown>;
}
