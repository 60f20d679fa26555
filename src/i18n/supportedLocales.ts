/** A locale the UI toolkit's own texts are offered in. */
export interface SupportedLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The locales handed to the UI toolkit; the app's own translations do not depend on it. */
export const supportedLocales: readonly SupportedLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'zh', countryCode: 'MO' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'it', countryCode: 'IT' },
];
