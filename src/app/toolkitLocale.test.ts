import { describe, expect, it } from 'vitest';
import { resolveToolkitLocale } from './toolkitLocale';

describe('resolveToolkitLocale', () => {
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
