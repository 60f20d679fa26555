/** The phone's clipboard. */
export interface ClipboardPort {
  /** Puts a text on the clipboard; rejects where the platform refuses. */
  writeText(text: string): Promise<void>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    clipboard: ClipboardPort;
  }
}
