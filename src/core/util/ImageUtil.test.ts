/*
 * Covers picking a photo and shrinking it, first through the pure decision functions and then
 * through `ImageUtil` with an in-memory file store and a fake picker. The fake takes its results
 * from `queue` and records requests in `picks` and encoder qualities in `passes`. Two thresholds
 * matter throughout: a photo of exactly the target size enters compression, yet needs no pass once
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { fakeImagePicker } from '@/platform/imagePicker/fakeImagePicker';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import { compressedPath, IMAGE_TARGET_BYTES, ImageUtil, needsCompression, recompress, safeFileName, wantsAnotherPass } from './ImageUtil';

const LIMIT = IMAGE_TARGET_BYTES;
const photo = (size: number, name = 'IMG_1.jpg'): PickedImage => ({ name, type: 'image/jpeg', bytes: new Uint8Array(size).fill(7) });

describe('recompression decisions', () => {
  // The target itself counts as too large here, unlike in `wantsAnotherPass`.
  it.each([
    [LIMIT - 1, false],
    [LIMIT, true],
    [LIMIT + 1, true],
  ])('a picked photo of %i bytes is shrunk: %s', (size, expected) => {
    expect(needsCompression(size)).toBe(expected);
  });

  // Size and quality must both exceed their bounds: data of exactly the target fit, and quality 10
  // is the floor at which passes end, so 15 is the last one used.
  it.each([
    [LIMIT, 95, false],
    [LIMIT + 1, 95, true],
    [LIMIT + 1, 15, true],
    [LIMIT + 1, 10, false],
  ])('data of %i bytes at quality %i gets another pass: %s', (size, quality, expected) => {
    expect(wantsAnotherPass(size, quality)).toBe(expected);
  });

  it('passes each output to the next pass and stops once it fits', async () => {
    const seen: [number, number][] = [];
    // Records the input size and quality before halving: 4 times the target becomes 2 times, then
    // exactly the target, which ends the loop.
    const halve = async (d: Uint8Array, q: number) => (seen.push([d.length, q]), d.slice(0, d.length / 2));
    const out = await recompress(new Uint8Array(LIMIT * 4), halve);
    expect(seen).toEqual([
      [LIMIT * 4, 95],
      [LIMIT * 2, 90],
    ]);
    expect(out.length).toBe(LIMIT);
  });

  it('stops after 17 passes (95 down to 15) when the data never fit', async () => {
    const qualities: number[] = [];
    // Each pass saves one byte, so after 17 passes the data are still 83 bytes over and only the
    // quality floor stops the loop.
    const same = async (d: Uint8Array, q: number) => (qualities.push(q), d.slice(0, d.length - 1));
    const out = await recompress(new Uint8Array(LIMIT + 100), same);
    expect(qualities).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15]);
    expect(out.length).toBe(LIMIT + 100 - 17);
  });

  it.each([
    ['tmp/IMG_1.jpg', 'tmp/compressed_IMG_1.jpg'],
    ['IMG_1.jpg', 'compressed_IMG_1.jpg'],
  ])('writes %s beside itself as %s', (path, expected) => {
    // Without a slash `lastIndexOf` gives -1, so the folder part is empty and the whole path is
    // the name.
    expect(compressedPath(path)).toBe(expected);
  });

  it.each([
    ['photo.png', 'photo.png'],
    ['../../wear_log/x.log', 'x.log'],
    ['..', 'image'],
    ['  ', 'image'],
  ])('keeps a picked name %j inside the temporary folder as %j', (name, expected) => {
    // Only the part after the last slash or backslash is kept, so a name cannot climb out of the
    // folder; a blank name or ".." becomes "image".
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('ImageUtil', () => {
  let fs: ReturnType<typeof memoryFiles>;
  let picker: ReturnType<typeof fakeImagePicker>;
  beforeEach(() => {
    resetPorts();
    fs = memoryFiles();
    picker = fakeImagePicker();
    installPorts({ files: fs, imagePicker: picker });
  });

  it('returns a photo just under the target as picked, at the quality 70, from the source asked for', async () => {
    picker.queue.push(photo(LIMIT - 1));
    expect(await ImageUtil.getImageByCamera()).toBe('tmp/IMG_1.jpg');
    expect(picker.picks).toEqual([{ source: 'camera', quality: 70 }]);
    expect(picker.passes).toEqual([]);
  });

  it('copies a photo of exactly the target size under the new name without a pass', async () => {
    // At the limit `needsCompression` is true but `wantsAnotherPass` is false, so the bytes are
    // written unchanged to the compressed path.
    picker.queue.push(photo(LIMIT));
    const path = await ImageUtil.getImageByGallery();
    expect(path).toBe('tmp/compressed_IMG_1.jpg');
    expect(picker.passes).toEqual([]);
    const copy = fs.files.get(path!)!;
    expect(copy.length === LIMIT && copy.every((b) => b === 7)).toBe(true);
  });

  it('shrinks a large photo until it fits', async () => {
    // 1,689,600 bytes become 1,605,120 at 95, still above 1,536,000, and 1,444,608 at 90.
    const size = Math.round(LIMIT * 1.1);
    picker.queue.push(photo(size));
    const path = await ImageUtil.getImageByGallery();
    // 95 % of 1.1 times the target is still too large; 90 % of that fits.
    expect(picker.passes).toEqual([95, 90]);
    expect(fs.files.get(path!)!.length).toBe(Math.floor(Math.floor(size * 0.95) * 0.9));
  });

  it('gives null when the user cancels or the picker or encoder fails', async () => {
    // The null stands for a cancelled pick and the error for a failing one; callers see null for
    // both.
    picker.queue.push(null, new Error('camera busy'));
    expect(await ImageUtil.getImageByGallery()).toBeNull();
    expect(await ImageUtil.getImageByCamera()).toBeNull();
    // One byte over the target, so the rejecting encoder is actually reached.
    installPorts({
      imagePicker: { pickImage: async () => photo(LIMIT + 1), compressImage: () => Promise.reject(new Error('not an image')) },
    });
    expect(await ImageUtil.getImageByGallery()).toBeNull();
  });

  it('compressToTargetSize fails loudly for a missing file', async () => {
    // Called directly there is no `pick` around it to catch the error and turn it into null.
    await expect(ImageUtil.compressToTargetSize('tmp/none.jpg')).rejects.toThrow('no file');
  });
});
