/** Keys whose values never reach a log line: passwords, tokens, verification codes. */
const SECRET_KEY = /pass(word)?|pwd|token|secret|captcha|(sms|verify|verification|valid|auth|check)_?code/i;
/** Keys of personal data the uploaded log files must not carry: the account, contacts, medical history. */
const PERSONAL_KEY = /^(account(No)?|bindAccountNo|e?mail|phone(Number)?|mobile|name|contactName|medicalHistory|usedDrugs)$/i;
/** Keys of coordinates, logged to two decimals. */
const COORDINATE_KEY = /^(lat|lon|lng|latitude|longitude)$/i;
const EMAIL = /[^\s@"'<>(){}[\],;:]+@[^\s@"'<>(){}[\],;:]+\.[a-z]{2,}/gi;
/** Nesting kept in a log line; deeper values are replaced. */
export const MAX_LOG_DEPTH = 24;

export const REDACTED = '***';
export const TOO_DEEP = '[…]';

const roundCoordinate = (v: unknown): unknown => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return v;
  const rounded = Math.round(n * 100) / 100;
  return typeof v === 'number' ? rounded : rounded.toFixed(2);
};

/**
 * A copy of `value` fit for the log: secret and personal keys' values (of any type but a flag
 * or null), every occurrence of the given known texts (the stored token and account) and
 * e-mail addresses are replaced by "***"; coordinates are rounded to two decimals. Nesting
 * below `MAX_LOG_DEPTH` is cut, so that a hostile reply cannot exhaust the stack.
 */
export function redactSecrets(value: unknown, secrets: readonly string[] = []): unknown {
  const known = secrets.filter((s) => s.length >= 6);
  const text = (s: string) => known.reduce((acc, secret) => acc.split(secret).join(REDACTED), s).replace(EMAIL, REDACTED);
  const walk = (v: unknown, depth: number, key?: string): unknown => {
    // A whole list or map under a secret key is the secret.
    if (key !== undefined && v !== null && v !== undefined && typeof v !== 'boolean') {
      if (SECRET_KEY.test(key) || PERSONAL_KEY.test(key)) return REDACTED;
      if (COORDINATE_KEY.test(key)) return roundCoordinate(v);
    }
    if (typeof v === 'string') return text(v);
    if (v === null || typeof v !== 'object') return v;
    if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, depth + 1, k)]));
  };
  return walk(value, 0);
}

/** A log text with the given known texts and e-mail addresses replaced. */
export function redactText(line: string, secrets: readonly string[] = []): string {
  return redactSecrets(line, secrets) as string;
}
