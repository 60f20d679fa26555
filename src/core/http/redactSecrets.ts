import { IDENTIFIER_KEY, maskIdentifier } from '../log/logMask';

/** Keys whose values never reach a log line: passwords, tokens, verification codes. */
const SECRET_KEY = /pass(word)?|pwd|token|secret|captcha|(sms|verify|verification|valid|auth|check)_?code/i;
/** Keys of personal data the uploaded log files must not carry: the account, contacts, medical history. */
const PERSONAL_KEY = /^(account(No)?|bindAccountNo|e?mail|phone(Number)?|mobile|name|contactName|medicalHistory|usedDrugs)$/i;
/** Keys of coordinates, logged to two decimals. */
const COORDINATE_KEY = /^(lat|lon|lng|latitude|longitude)$/i;
/** Nesting kept in a log line; deeper values are replaced. */
export const MAX_LOG_DEPTH = 24;
/**
 * Characters of texts and keys (and one for each item) that one logged value keeps; the rest
 * of a longer text, list or map is cut. A log line never needs more than a few kilobytes of a
 * body, and the redaction's cost stays bounded by this, not by the body.
 */
export const MAX_LOG_CHARS = 8192;
/** The longest e-mail address: a text is redacted this far past its cut, so that none is cut in half. */
const MAX_EMAIL = 320;

export const REDACTED = '***';
export const TOO_DEEP = '[…]';
/** Ends a text, list or map that was cut. */
export const CUT = '…';

const roundCoordinate = (v: unknown): unknown => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return v;
  const rounded = Math.round(n * 100) / 100;
  return typeof v === 'number' ? rounded : rounded.toFixed(2);
};

/** What ends an address's local part or domain: blanks (as "\\s" has them), "@", quotes, brackets and separators. */
const ASCII_IN_ADDRESS = Uint8Array.from({ length: 128 }, (_, c) => ((c >= 0x09 && c <= 0x0d) || c === 0x20 || '@"\'<>(){}[],;:'.includes(String.fromCharCode(c)) ? 0 : 1));
const isBlank = (c: number) =>
  c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
const isAddressChar = (c: number) => (c < 128 ? ASCII_IN_ADDRESS[c] === 1 : !isBlank(c));
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/**
 * Replaces every e-mail address (a local part, "@", a domain ending in "." and two or more
 * letters) by "***" in one pass: each "@" is widened to the address around it, so each
 * character is looked at a few times at most, however long a run without "@" is.
 */
export function redactEmails(text: string): string {
  const out: string[] = [];
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && isAddressChar(text.charCodeAt(start - 1))) start--;
    let run = at + 1;
    while (run < text.length && isAddressChar(text.charCodeAt(run))) run++;
    // The domain ends after the letters of its last dot that has a name before it and two letters after.
    let end = -1;
    for (let dot = run - 3; dot > at + 1 && end < 0; dot--) {
      if (text.charCodeAt(dot) !== 0x2e || !isLetter(text.charCodeAt(dot + 1)) || !isLetter(text.charCodeAt(dot + 2))) continue;
      end = dot + 3;
      while (end < run && isLetter(text.charCodeAt(end))) end++;
    }
    if (start < at && end > 0) {
      out.push(text.slice(copied, start), REDACTED);
      copied = end;
    }
    at = text.indexOf('@', Math.max(end, at + 1));
  }
  if (out.length === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/**
 * A copy of `value` fit for the log: secret and personal keys' values (of any type but a flag
 * or null), every occurrence of the given known texts (the stored token and account) and
 * e-mail addresses are replaced by "***"; health IDs and device serials are masked;
 * coordinates are rounded to two decimals. Nesting below `MAX_LOG_DEPTH` and the texts past
 * `MAX_LOG_CHARS` are cut, so that a hostile or huge reply can neither exhaust the stack nor
 * hold the app up.
 */
export function redactSecrets(value: unknown, secrets: readonly string[] = []): unknown {
  const known = secrets.filter((s) => s.length >= 6);
  const longest = known.reduce((n, s) => Math.max(n, s.length), 0);
  let budget = MAX_LOG_CHARS;
  const text = (s: string) => {
    // Redacted a little past the cut, so that no secret or address is left in part.
    const room = budget;
    const window = s.length > room + Math.max(longest, MAX_EMAIL) ? s.slice(0, room + Math.max(longest, MAX_EMAIL)) : s;
    const redacted = redactEmails(known.reduce((acc, secret) => acc.split(secret).join(REDACTED), window));
    budget = Math.max(0, budget - s.length);
    return redacted.length > room || window.length < s.length ? redacted.slice(0, room) + CUT : redacted;
  };
  const walk = (v: unknown, depth: number, key?: string): unknown => {
    // A whole list or map under a secret key is the secret.
    if (key !== undefined && v !== null && v !== undefined && typeof v !== 'boolean') {
      if (SECRET_KEY.test(key) || PERSONAL_KEY.test(key)) return REDACTED;
      if (COORDINATE_KEY.test(key)) return roundCoordinate(v);
      // Health IDs and device serials keep a short head and tail, so that a log still tells two apart.
      if (IDENTIFIER_KEY.test(key) && (typeof v === 'string' || typeof v === 'number')) return maskIdentifier(text(String(v)));
    }
    if (typeof v === 'string') return text(v);
    if (v === null || typeof v !== 'object') return v;
    if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
    if (Array.isArray(v)) {
      const items: unknown[] = [];
      for (const item of v) {
        if (budget === 0) return [...items, CUT];
        budget -= 1;
        items.push(walk(item, depth + 1));
      }
      return items;
    }
    const entries: [string, unknown][] = [];
    for (const k in v) {
      if (!Object.hasOwn(v, k)) continue;
      if (budget === 0) return Object.fromEntries([...entries, [CUT, CUT]]);
      budget = Math.max(0, budget - k.length - 1);
      entries.push([k, walk((v as Record<string, unknown>)[k], depth + 1, k)]);
    }
    return Object.fromEntries(entries);
  };
  return walk(value, 0);
}

/** A log text with the given known texts and e-mail addresses replaced, cut like a logged value. */
export function redactText(line: string, secrets: readonly string[] = []): string {
  return redactSecrets(line, secrets) as string;
}
