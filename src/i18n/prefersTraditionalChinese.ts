import type { DeviceLocale } from './DeviceLocale';

/**
 * Whether the phone's locale calls for the Traditional table: a script decides alone
 * ("Hans" gives Simplified, any other Traditional); without one, Hong Kong and Taiwan
 * give Traditional and everything else, a missing locale included, Simplified.
 */
export function prefersTraditionalChinese(locale: DeviceLocale | undefined): boolean {
  if (locale?.scriptCode) return !locale.scriptCode.includes('Hans');
  const country = locale?.countryCode ?? '';
  return country.includes('HK') || country.includes('TW');
}
