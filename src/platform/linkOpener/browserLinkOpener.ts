import type { LinkOpenerPort } from './LinkOpener';

/** A new browser tab that cannot reach back into the app. */
export const browserLinkOpener = {
  open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkOpenerPort;
