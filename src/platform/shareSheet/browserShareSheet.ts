/*
 * Wraps the blob in a named file and offers it to Web Share, falling back to a click on a
 * temporary download link. A rejected share passes to the caller and starts no download.
 */
import type { ShareSheetPort } from './ShareSheet';

/** Web Share with files where the browser has it, else the file is downloaded. */
export const browserShareSheet = {
  async shareFile(blob: Blob, fileName: string) {
    const file = new File([blob], fileName, { type: blob.type || 'application/octet-stream' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download may still be reading the URL after click() returns, so it is revoked ten
    // seconds later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies ShareSheetPort;
