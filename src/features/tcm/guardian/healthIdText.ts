/** The QR text of a health ID: "&1" marks a private profile, "&0" a public one. */
export function qrTextOf(healthId: string, isPrivate: boolean): string {
  return `${healthId}${isPrivate ? '&1' : '&0'}`;
}

export const PUBLIC_SUFFIX = '&0';

/**
 * A scanned text as the add-ward dialog takes it: the ID before the first "&" and the flag from
 * it on. Without "&" the field stays empty and the flag public; a flag other than "&0" or "&1"
 * is refused (null).
 */
export function splitScanned(text: string | undefined): { id: string; suffix: string } | null {
  if (text === undefined) return { id: '', suffix: PUBLIC_SUFFIX };
  const at = text.indexOf('&');
  if (at < 0) return { id: '', suffix: PUBLIC_SUFFIX };
  const suffix = text.slice(at);
  if (suffix !== '&0' && suffix !== '&1') return null;
  return { id: text.slice(0, at), suffix };
}
