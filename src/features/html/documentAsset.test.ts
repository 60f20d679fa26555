/*
 * Checks the mapping from a phone's locale tag and a document type to an asset path.
 */
import { describe, expect, it } from 'vitest';
import { documentAsset } from './documentAsset';

describe('documentAsset', () => {
  // Script Hant or country TW or HK gives Traditional, so `zh-Hans-HK` does too despite its
  // script, while `zh-MO` needs an explicit Hant.
  it.each([
    ['zh-Hant', 'zh_hant'],
    ['zh-TW', 'zh_hant'],
    ['zh_HK', 'zh_hant'],
    ['zh-Hant-MO', 'zh_hant'],
    ['zh-CN', 'zh'],
    ['zh-SG', 'zh'],
    ['zh-MO', 'zh'],
    ['zh', 'zh'],
    ['zh-Hans-HK', 'zh_hant'],
    ['en-US', 'en'],
    ['ko-KR', 'en'],
    [undefined, 'en'],
    ['not a tag', 'en'],
  ])('a phone set to %s gets the %s files', (locale, language) => {
    expect(documentAsset(0, locale)).toBe(`assets/html/user_agreement_${language}.html`);
    expect(documentAsset(1, locale)).toBe(`assets/html/privacy_${language}.html`);
  });

  it('has no document for any other type', () => {
    expect(documentAsset(2, 'zh-CN')).toBeNull();
  });
});
