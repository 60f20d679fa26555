/*
 * Checks how a language tag is split into parts, how the first usable tag of a list is chosen, and
 * how the in-memory locale port reports changes. The functions take their tags as arguments, so
 * these cases need no page or navigator.
 */
import { describe, expect, it } from 'vitest';
import { firstLocale, parseLocaleTag } from './Locale';
import { memoryLocale } from './memoryLocale';

describe('parseLocaleTag', () => {
  it.each([
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-Hans-HK', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' }],
    ['zh-Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['it', { languageCode: 'it' }],
  ])('%s keeps the parts as written', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });

  it.each([[''], ['not a locale'], ['zh--TW']])('rejects %j', (tag) => {
    expect(parseLocaleTag(tag)).toBeUndefined();
  });

  it('takes the first tag that parses', () => {
    // "??" fails to parse and is skipped, so ko-KR wins from second place and en-US is not
    // reached.
    expect(firstLocale(['??', 'ko-KR', 'en-US'])).toEqual({ languageCode: 'ko', countryCode: 'KR' });
    expect(firstLocale([])).toBeUndefined();
  });
});

describe('memoryLocale', () => {
  it('tells its watchers until they unsubscribe', () => {
    const port = memoryLocale(['ko-KR']);
    const seen: unknown[] = [];
    const unwatch = port.watch((locale) => seen.push(locale?.languageCode));
    port.setLanguages(['es-ES']);
    unwatch();
    // This change comes after the unsubscribe: seen stays at "es", while current() still moves on
    // to Italian.
    port.setLanguages(['it-IT']);
    expect(seen).toEqual(['es']);
    expect(port.current()).toEqual({ languageCode: 'it', countryCode: 'IT' });
  });
});
