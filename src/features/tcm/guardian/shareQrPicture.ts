import { AppLog } from '@/core/log/AppLog';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import type {} from '@/platform/shareSheet/ShareSheet';

/** The folder of the shared QR pictures in the app's files; they are kept. */
export const SHARE_FOLDER = 'appside';
let lastMs = 0;

/** Writes the picture as "appside/<ms since the epoch>.png" and gives its path; every call a new file. */
export async function writeByteToImageFile(bytes: Uint8Array, now: number = Date.now()): Promise<string> {
  // Two shares within one millisecond still get two names.
  const ms = Math.max(Math.trunc(now), lastMs + 1);
  lastMs = ms;
  const path = `${SHARE_FOLDER}/${ms}.png`;
  await port('files').writeBytes(path, bytes);
  return path;
}

/**
 * Captures the QR panel at pixel ratio 6, keeps it as a file and hands that file to the share
 * sheet. A panel not on screen, a failed capture or write: nothing is shared and nothing shown.
 */
export async function shareImage(panel: HTMLElement | null): Promise<void> {
  if (!panel) return;
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(panel, { pixelRatio: 6 });
    if (!blob) return;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const path = await writeByteToImageFile(bytes);
    await port('shareSheet').shareFile(new Blob([bytes], { type: 'image/png' }), path.slice(path.lastIndexOf('/') + 1));
  } catch (error) {
    AppLog.e(`TcmShareHealthIdView>>分享失败>>${error instanceof Error ? error.message : String(error)}`);
  }
}
