import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhHK from 'antd-mobile/es/locales/zh-HK';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import koKR from 'antd-mobile/es/locales/ko-KR';
import esES from 'antd-mobile/es/locales/es-ES';
import itIT from 'antd-mobile/es/locales/it-IT';

/** The locales the toolkit's own texts (pickers, empty states) are resolved against, in order. */
export const toolkitLocales = ['en_US', 'zh_CH', 'zh_HK', 'zh_TW', 'zh_MO', 'ko_KR', 'es_ES', 'it_IT'] as const;
export type ToolkitLocale = (typeof toolkitLocales)[number];

const antdLocales = {
  en_US: enUS,
  zh_CH: zhCN,
  zh_HK: zhHK,
  zh_TW: zhTW,
  zh_MO: zhHK,
  ko_KR: koKR,
  es_ES: esES,
  it_IT: itIT,
} satisfies Record<ToolkitLocale, unknown>;

function parts(tag: string): { language: string; region: string } {
  try {
    const l = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: l.language.toLowerCase(), region: (l.region ?? '').toUpperCase() };
  } catch {
    return { language: '', region: '' };
  }
}

/**
 * The standard resolution: for the first preferred locale with a match, the supported locale
 * of the same language and region, else the first of the same language; with no match at
 * all, the first supported locale (English, United States).
 */
export function resolveToolkitLocale(preferred: readonly string[]): ToolkitLocale {
  const supported = toolkitLocales.map((s) => ({ s, ...parts(s) }));
  for (const tag of preferred) {
    const { language, region } = parts(tag);
    if (!language) continue;
    const exact = supported.find((x) => x.language === language && region !== '' && x.region === region);
    if (exact) return exact.s;
    const sameLanguage = supported.find((x) => x.language === language);
    if (sameLanguage) return sameLanguage.s;
  }
  return toolkitLocales[0];
}

export function antdLocaleFor(locale: ToolkitLocale) {
  return antdLocales[locale];
}
