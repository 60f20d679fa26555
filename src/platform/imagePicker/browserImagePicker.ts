import type { ImagePickerPort, ImageSource, PickedImage } from './ImagePicker';

/**
 * Opens the browser's file chooser for one image; `capture` asks phones for the camera.
 * A file input cannot apply a picking quality, so the hint is not used here.
 */
function choose(source: ImageSource, doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    input.click();
  });
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** Draws the image on a canvas of its own size and encodes it as JPEG. */
async function encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  const image = await decode(bytes);
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: what was transparent turns white, not black.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, image.width, image.height);
    ctx.drawImage(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(Math.max(quality, 0), 100) / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

export function browserImagePicker(doc: Document = document) {
  return {
    async pickImage(source): Promise<PickedImage | null> {
      const file = await choose(source, doc);
      if (!file) return null;
      return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
    compressImage: encodeJpeg,
  } satisfies ImagePickerPort;
}
