/** The three fields of a device's bind QR code "NAME:<name>MAC:<address>UID:<serial>". */
export interface BindCode {
  name: string;
  mac: string;
  uid: string;
}

/**
 * Cuts a bind code at the first "NAME:", "MAC:" and "UID:". Without "NAME:" the name starts at
 * the fifth character. Null when "MAC:" or "UID:" is missing or they stand in the other order.
 */
export function cutBindCode(text: string): BindCode | null {
  const nameAt = text.indexOf('NAME:') + 5;
  const macAt = text.indexOf('MAC:');
  const uidAt = text.indexOf('UID:');
  if (macAt < 0 || uidAt < 0 || uidAt < macAt) return null;
  return { name: text.slice(Math.min(nameAt, macAt), macAt), mac: text.slice(macAt + 4, uidAt), uid: text.slice(uidAt + 4) };
}

/**
 * The ID that a health-ID code carries: with "UID" in it, the text between the first and the
 * second ":" of its first blank-separated piece that contains "UID"; else a text that begins
 * with "VAQ" as a whole. Null for anything else.
 */
export function idOfCode(text: string): string | null {
  if (text.includes('UID')) {
    const piece = text.split(' ').find((p) => p.includes('UID'))!;
    const parts = piece.split(':');
    return parts.length > 1 ? parts[1] : null;
  }
  return text.startsWith('VAQ') ? text : null;
}

/** The address a scanned text stands for, when the whole text is an http: or https: address. */
export function webAddressOf(text: string): string | null {
  if (!text.includes('http')) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A serial number as the add-device page takes it: exactly 15 characters. */
export function isSerialNumber(text: string): boolean {
  return [...text].length === 15;
}
