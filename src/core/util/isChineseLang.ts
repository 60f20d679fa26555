import { MyInfo } from '@/core/state/MyInfo';

const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** The language code of a locale ("zh_CN", "zh-Hant-TW", "iw"), deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const tag = locale.replaceAll('_', '-');
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language;
  } catch {
    const code = tag.split('-')[0].toLowerCase();
    return DEPRECATED[code] ?? code;
  }
}

function currentLanguageIs(code: string): boolean {
  const locale = MyInfo.instance.locale;
  return locale !== undefined && locale !== '' && languageCodeOf(locale) === code;
}

/** True when the app's locale is a Chinese one; false while the app has no locale. */
export function isChineseLang(): boolean {
  return currentLanguageIs('zh');
}

/** True when the app's locale is a Korean one. */
export function isKoreaLang(): boolean {
  return currentLanguageIs('ko');
}
