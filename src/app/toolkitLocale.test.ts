/*
 * Checks how preferred language tags are matched to a supported locale, and which toolkit table is
 * then loaded for it.
 */
import { describe, expect, it } from 'vitest';
import { loadAntdLocale, resolveToolkitLocale } from './toolkitLocale';

describe('resolveToolkitLocale', () => {
  // Order counts: with `fr-FR` then `ko-KR`, French has no match and is passed over, so Korean
  // wins. `es-MX` has no exact region and falls to `es_ES`; an unreadable tag is skipped like an
  // unsupported one.
  it.each([
    [['en-US'], 'en_US'],
    [['en-GB'], 'en_US'],
    [['zh-CN'], 'zh_CH'],
    [['zh-Hans-CN'], 'zh_CH'],
    [['zh-TW'], 'zh_TW'],
    [['zh-HK'], 'zh_HK'],
    [['zh-MO'], 'zh_MO'],
    [['ko-KR'], 'ko_KR'],
    [['es-MX'], 'es_ES'],
    [['it-IT'], 'it_IT'],
    [['fr-FR'], 'en_US'],
    [['fr-FR', 'ko-KR'], 'ko_KR'],
    [[], 'en_US'],
    [['not a tag'], 'en_US'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveToolkitLocale(preferred)).toBe(expected);
  });
});

describe('loadAntdLocale', () => {
  it.each([
    ['en_US', 'en'],
    ['zh_CH', 'zh-CH'],
    ['zh_MO', 'zh-HK'],
    ['ko_KR', 'ko-KR'],
    ['it_IT', 'it-IT'],
  ] as const)('%s loads the toolkit table %s', async (locale, tag) => {
    expect((await loadAntdLocale(locale)).locale).toBe(tag);
  });
});
