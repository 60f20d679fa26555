/*
 * Checks which Chinese table a phone's locale selects, and that `Messages` registers its tables
 * under the expected keys. The first suite passes locales straight to `prefersTraditionalChinese`;
 * the second hands `Messages` a locale callback and reads `keys`. Tables are compared with `toBe`,
 * by identity, so these checks also need each table function to return the same map on every call.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLocale } from './DeviceLocale';
import { intlEnUs } from './intlEnUs';
import { intlEs } from './intlEs';
import { intlIt } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { intlZhHantCn } from './intlZhHantCn';
import { Messages, prefersTraditionalChinese } from './Messages';

/**
 * Leaves an absent part out of the object instead of setting it to undefined: `zh('TW')` has no
 * `scriptCode` property at all.
 */
const zh = (countryCode?: string, scriptCode?: string): DeviceLocale => ({
  languageCode: 'zh',
  ...(countryCode ? { countryCode } : {}),
  ...(scriptCode ? { scriptCode } : {}),
});

describe('prefersTraditionalChinese', () => {
  // A script code outweighs the country: Hant with CN is traditional, Hans with HK is not. Without
  // a script, TW and HK select traditional, while MO and SG do not.
  it.each([
    ['zh-TW', zh('TW'), true],
    ['zh-HK', zh('HK'), true],
    ['zh-Hant', zh(undefined, 'Hant'), true],
    ['zh-Hant-CN', zh('CN', 'Hant'), true],
    ['zh-Hans-HK', zh('HK', 'Hans'), false],
    ['zh-Hans-TW', zh('TW', 'Hans'), false],
    ['zh-MO', zh('MO'), false],
    ['zh-SG', zh('SG'), false],
    ['zh-CN', zh('CN'), false],
    ['zh', zh(), false],
    ['en-HK, whatever the language', { languageCode: 'en', countryCode: 'HK' }, true],
    ['en-US', { languageCode: 'en', countryCode: 'US' }, false],
    ['no locale', undefined, false],
  ])('%s', (_tag, locale, traditional) => {
    expect(prefersTraditionalChinese(locale)).toBe(traditional);
  });
});

describe('Messages.keys', () => {
  it('registers five keys, all with the country CN, the Chinese one per the locale', () => {
    const traditional = new Messages(() => zh('TW')).keys;
    expect([...traditional.keys()]).toEqual(['zh_CN', 'en_CN', 'ko_CN', 'es_CN', 'it_CN']);
    expect(traditional.get('zh_CN')).toBe(intlZhHantCn());
    expect(traditional.get('en_CN')).toBe(intlEnUs());
    expect(traditional.get('ko_CN')).toBe(intlKo());
    expect(traditional.get('es_CN')).toBe(intlEs());
    expect(traditional.get('it_CN')).toBe(intlIt());
    expect(new Messages(() => undefined).keys.get('zh_CN')).toBe(intlZhHansCn());
  });

  // Reassigning `current` stands for a phone whose language changes while the app runs. A getter
  // that cached its map would return the first one again and keep the simplified table.
  it('asks for the device locale on every read', () => {
    let current: DeviceLocale = zh('CN');
    const messages = new Messages(() => current);
    const first = messages.keys;
    current = zh('HK');
    const second = messages.keys;
    expect(first).not.toBe(second);
    expect(first.get('zh_CN')).toBe(intlZhHansCn());
    expect(second.get('zh_CN')).toBe(intlZhHantCn());
  });
});
