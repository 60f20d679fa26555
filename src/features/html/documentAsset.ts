import { parseLocaleTag } from '@/platform/locale/Locale';

export const DOCUMENT_TITLES: Record<number, string> = { 0: '服务条款', 1: '隐私政策' };

const FILES: Record<number, string> = { 0: 'user_agreement', 1: 'privacy' };

/** "zh" for Simplified Chinese, "zh_hant" for Traditional Chinese, else "en", by the phone's locale. */
export function documentLanguage(localeTag: string | undefined): 'zh' | 'zh_hant' | 'en' {
  const locale = localeTag === undefined ? undefined : parseLocaleTag(localeTag);
  if (!locale || locale.languageCode !== 'zh') return 'en';
  if (locale.scriptCode === 'Hant') return 'zh_hant';
  if (locale.countryCode === 'TW' || locale.countryCode === 'HK') return 'zh_hant';
  return 'zh';
}

/** The asset of document `type` (0 user agreement, 1 privacy policy) for the phone's locale; null for any other type. */
export function documentAsset(type: number, localeTag: string | undefined): string | null {
  const file = FILES[type];
  return file === undefined ? null : `assets/html/${file}_${documentLanguage(localeTag)}.html`;
}
