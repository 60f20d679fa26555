/** Keys whose text values never reach a log line: passwords, tokens, verification codes. */
const SECRET_KEY = /pass(word)?|pwd|token|secret|captcha|(sms|verify|verification|valid|auth|check)_?code/i;
export const REDACTED = '***';

/**
 * A copy of `value` fit for the log: secret keys' values and every occurrence of the
 * given secret texts (the stored token) are replaced by "***". Flags and numbers under
 * such keys (e.g. "hasSetPwd") are no secrets and stay.
 */
export function redactSecrets(value: unknown, secrets: readonly string[] = []): unknown {
  const known = secrets.filter((s) => s.length >= 6);
  const text = (s: string) => known.reduce((acc, secret) => acc.split(secret).join(REDACTED), s);
  const walk = (v: unknown, key?: string): unknown => {
    if (typeof v === 'string') return key !== undefined && SECRET_KEY.test(key) ? REDACTED : text(v);
    if (Array.isArray(v)) return v.map((item) => walk(item));
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
    return v;
  };
  return walk(value);
}

/** A log text with the given secret texts replaced. */
export function redactText(line: string, secrets: readonly string[] = []): string {
  return redactSecrets(line, secrets) as string;
}
