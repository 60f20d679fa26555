/*
 * Shows a full-height page for cropping a picked image to a square and resolves to the path of the
 * written JPEG. `cropSquare` pushes the page and waits; the page reports back by removing its own
 * route entry with a result. Confirming crops the chosen pixel area, writes the bytes through the
 * `files` port and only then leaves, while cancelling leaves with null.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { r, sp } from '@/core/screen/ScreenUnits';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import { StrokeIcon } from './strokeIcons';
import { cropToJpeg } from './squareCrop';

export interface SquareCropOptions {
  title: string;
  /** Colour of the toolbar; its controls are white. */
  toolbarColor: string;
  /** The result's largest side in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Where the result goes in the `files` port. */
  path: string;
}

function SquareCropPage({ image, options }: { image: PickedImage; options: SquareCropOptions }) {
  const entry = useRouteEntry();
  // Memoised per image, so re-renders while dragging or zooming keep the same URL. An image
  // without a type is labelled as JPEG.
  const url = useMemo(() => URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type || 'image/jpeg' })), [image]);
  // An object URL keeps its data alive until revoked, so it is released when the URL changes or
  // the page unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area in pixels; confirm stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const leave = (result: string | null) => {
    // Removing this page's own entry is what hands the result to the waiting `cropSquare`.
    if (entry) vaqNavigator.remove(entry, result);
  };
  const confirm = async () => {
    // Repeats the button's disabled condition, so a call without an area or during a running save
    // does nothing.
    if (!area || busy) return;
    setBusy(true);
    try {
      const bytes = await cropToJpeg(url, area, options.maxSide, options.quality);
      // Awaited before leaving, so the caller receives the path only after the write has finished.
      await port('files').writeBytes(options.path, bytes);
      leave(options.path);
    } catch {
      // A failed crop or write keeps the page open and enables confirm again for another try.
      // After success `busy` stays set, as the page is on its way out.
      setBusy(false);
    }
  };
  const barButton = { border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex' } as const;
  return (
    <div data-testid="square-cropper" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: options.toolbarColor, color: '#FFFFFF' }}>
        <button type="button" aria-label="cancel" style={barButton} onClick={() => leave(null)}>
          <StrokeIcon name="close" size={r(44)} color="#FFFFFF" />
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: sp(36), fontWeight: 400 }}>{options.title}</h1>
        <button type="button" aria-label="confirm" data-testid="crop-confirm" disabled={!area || busy} style={barButton} onClick={() => void confirm()}>
          <StrokeIcon name="check" size={r(48)} color="#FFFFFF" />
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper image={url} crop={crop} zoom={zoom} aspect={1} cropShape="rect" showGrid onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </div>
    </div>
  );
}

/** Lets the user crop the image to a square; the result's path, or null when cancelled. */
export async function cropSquare(image: PickedImage, options: SquareCropOptions): Promise<string | null> {
  const result = await vaqNavigator.pushWidget<string | null>(<SquareCropPage image={image} options={options} />, 'SquareCropper');
  // A page closed without a result yields undefined, which is turned into null and so counts as
  // cancelled.
  return result ?? null;
}
