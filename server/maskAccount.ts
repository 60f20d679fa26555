/**
 * Masks another account's identifier before a reply names it: from 11 characters on,
 * characters 4 to 8 become "***"; a shorter one keeps only its first and last character.
 * The app shows the same form (and leaves an already-masked text as it is).
 */
export function maskAccount(account: string): string {
  const chars = [...account];
  if (chars.length >= 11) return chars.slice(0, 3).join('') + '***' + chars.slice(8).join('');
  if (chars.length <= 2) return '*'.repeat(chars.length);
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}
