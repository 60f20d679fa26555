import type { ReactElement } from 'react';

/** A named widget set-up that an end-to-end test opens with "/__harness/?fixture=<name>". */
export type Fixtures = Record<string, () => ReactElement>;

declare global {
  interface Window {
    /** What the mounted fixture reported (callbacks record into it). */
    harnessLog: unknown[];
  }
}

export function record(entry: unknown): void {
  window.harnessLog.push(entry);
}
