/** The system share sheet. */
export interface ShareSheetPort {
  /** Hands one file, without a text, to the share sheet; resolves when it was handed over or saved. */
  shareFile(file: Blob, fileName: string): Promise<void>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    shareSheet: ShareSheetPort;
  }
}
