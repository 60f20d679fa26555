import { useEffect, useState } from 'react';
import enUS from 'antd-mobile/es/locales/en-US';

/** The locales the toolkit's own texts (pickers, empty states) are resolved against, in order. */
export const toolkitLocales = ['en_US', 'zh_CH', 'zh_HK', 'zh_TW', 'zh_MO', 'ko_KR', 'es_ES', 'it_IT'] as const;
export type ToolkitLocale = (typeof toolkitLocales)[number];

type AntdLocale = typeof enUS;

/** The toolkit's tables load with their first use; English is the toolkit's own default. */
const antdLocales: Record<ToolkitLocale, () => Promise<AntdLocale>> = {
  en_US: () => Promise.resolve(enUS),
  zh_CH: () => import('antd-mobile/es/locales/zh-CN').then((m) => m.default),
  zh_HK: () => import('antd-mobile/es/locales/zh-HK').then((m) => m.default),
  zh_TW: () => import('antd-mobile/es/locales/zh-TW').then((m) => m.default),
  zh_MO: () => import('antd-mobile/es/locales/zh-HK').then((m) => m.default),
  ko_KR: () => import('antd-mobile/es/locales/ko-KR').then((m) => m.default),
  es_ES: () => import('antd-mobile/es/locales/es-ES').then((m) => m.default),
  it_IT: () => import('antd-mobile/es/locales/it-IT').then((m) => m.default),
};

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

export function loadAntdLocale(locale: ToolkitLocale): Promise<AntdLocale> {
  return antdLocales[locale]();
}

/** The toolkit's table for a locale; the table shown until then stays while the next one loads. */
export function useAntdLocale(locale: ToolkitLocale): AntdLocale {
  const [loaded, setLoaded] = useState<{ locale: ToolkitLocale; table: AntdLocale }>({ locale: 'en_US', table: enUS });
  useEffect(() => {
    let current = true;
    void loadAntdLocale(locale).then(
      (table) => current && setLoaded({ locale, table }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [locale]);
  return loaded.table;
}
