/** A crop rectangle in the image's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side of the square result: the crop's own size, at most `max`. */
export function squareSide(area: CropArea, max: number): number {
  return Math.max(1, Math.min(max, Math.round(Math.min(area.width, area.height))));
}

/** Draws the square crop of an image into a JPEG of at most `max` x `max` pixels. */
export async function cropToJpeg(imageUrl: string, area: CropArea, max: number, quality: number): Promise<Uint8Array> {
  const image = new Image();
  image.src = imageUrl;
  await image.decode();
  const side = squareSide(area, max);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, side, side);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
