/*
 * Writes text through the browser's asynchronous clipboard API and rejects with "no clipboard"
 * where that API is absent.
 */
import type { ClipboardPort } from './Clipboard';

/** `navigator.clipboard`, where the browser has it. */
export const browserClipboard = {
  async writeText(text: string) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
