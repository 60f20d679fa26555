import type { DeviceLocale } from './DeviceLocale';
import { intlEnUs } from './intlEnUs';
import { intlEs } from './intlEs';
import { intlIt } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { intlZhHantCn } from './intlZhHantCn';
import { prefersTraditionalChinese } from './prefersTraditionalChinese';

export { prefersTraditionalChinese } from './prefersTraditionalChinese';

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
