/** The preferences of the signed-in user's health ID and of the bound TCM device's serial number. */
const IDENTIFIER_KEYS = ['user_info_card_no', 'tcm_device_uid'] as const;
/** Shorter texts are no identifiers of these kinds, and would match too much. */
const MIN_IDENTIFIER = 6;

/**
 * A health ID or device serial as a log line shows it: a quarter of it (at most four
 * characters) kept at each end, the middle replaced by "***", so that a log still tells two
 * apart ("VAQ***890"). A privacy flag after "&" stays as it is; a masked text stays as it is.
 */
export function maskIdentifier(id: string): string {
  // Masked already (a logged value masks its keys before the line masks its texts).
  if (id.includes('***')) return id;
  const flag = id.indexOf('&');
  if (flag >= 0) return maskIdentifier(id.slice(0, flag)) + id.slice(flag);
  const keep = Math.min(4, Math.floor(id.length / 4));
  return keep === 0 ? '***' : `${id.slice(0, keep)}***${id.slice(id.length - keep)}`;
}

let readPreference: (key: string) => string | undefined = () => undefined;

/** How the log reads the preference store, which itself logs: installed by the store. */
export function setLogPreferenceReader(read: (key: string) => string | undefined): void {
  readPreference = read;
}

/** The stored identifiers that no log line carries in clear. */
function storedIdentifiers(): string[] {
  return IDENTIFIER_KEYS.map((key) => readPreference(key) ?? '').filter((id) => id.length >= MIN_IDENTIFIER);
}

/** Keys whose values are health IDs or TCM device serials. */
export const IDENTIFIER_KEY = /^(cardNo|healthId|uid|identifier|bindDeviceId)$/i;
/** Such a key's text value in a JSON text written into a line. */
const IDENTIFIER_IN_JSON = /"(cardNo|healthId|uid|identifier|bindDeviceId)"(\s*:\s*)"([^"\\]*)"/gi;

/** Masks the identifiers of a line: those under their keys in JSON texts, and the stored ones wherever they stand. */
export type LogMask = (text: string) => string;

/** The mask of one line, with the stored identifiers read once for it. */
export function identifierMask(): LogMask {
  const ids = storedIdentifiers();
  return (text) => {
    const keyed = text.includes('"') ? text.replace(IDENTIFIER_IN_JSON, (_, key: string, colon: string, id: string) => `"${key}"${colon}"${maskIdentifier(id)}"`) : text;
    return ids.reduce((acc, id) => (acc.includes(id) ? acc.split(id).join(maskIdentifier(id)) : acc), keyed);
  };
}
