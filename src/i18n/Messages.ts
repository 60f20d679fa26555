import type { DeviceLocale } from './DeviceLocale';
import { intlEnUs } from './intlEnUs';
import { intlEs } from './intlEs';
import { intlIt } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { intlZhHantCn } from './intlZhHantCn';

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

/** The app's translations: one table per locale key, every key with the country "CN". */
export class Messages {
  constructor(private readonly deviceLocale: () => DeviceLocale | undefined) {}

  /** A new map on every read; each table is built on its first read. */
  get keys(): Map<string, ReadonlyMap<string, string>> {
    return new Map([
      ['zh_CN', this._zhCnType()],
      ['en_CN', intlEnUs()],
      ['ko_CN', intlKo()],
      ['es_CN', intlEs()],
      ['it_CN', intlIt()],
    ]);
  }

  /** The Chinese table for the phone's locale; the other one is never built. */
  private _zhCnType(): ReadonlyMap<string, string> {
    return prefersTraditionalChinese(this.deviceLocale()) ? intlZhHantCn() : intlZhHansCn();
  }
}
