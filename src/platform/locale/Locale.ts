/** The phone's preferred language as its parts: "zh-Hant-HK" gives zh, Hant, HK. */
export interface PhoneLocale {
  /** Lower-case language code, e.g. "zh". */
  readonly languageCode: string;
  /** Title-case script code, e.g. "Hans"; absent when the tag names none. */
  readonly scriptCode?: string;
  /** Upper-case country code, e.g. "TW"; absent when the tag names none. */
  readonly countryCode?: string;
}

/** The phone's language settings. */
export interface LocalePort {
  /** The first preferred language, or undefined when the phone reports none it can parse. */
  current(): PhoneLocale | undefined;
  /** Calls back on every change of the preferred languages; returns the unsubscribe. */
  watch(onChange: (locale: PhoneLocale | undefined) => void): () => void;
}

/**
 * Splits a BCP 47 tag into its parts as written: no likely script or country is added,
 * so "zh-TW" stays without a script. An unparsable tag gives undefined.
 */
export function parseLocaleTag(tag: string): PhoneLocale | undefined {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag.trim().replace(/_/g, '-'));
  } catch {
    return undefined;
  }
  return {
    languageCode: locale.language,
    ...(locale.script ? { scriptCode: locale.script } : {}),
    ...(locale.region ? { countryCode: locale.region } : {}),
  };
}

/** The first tag of the list that parses. */
export function firstLocale(tags: readonly string[]): PhoneLocale | undefined {
  for (const tag of tags) {
    const parsed = parseLocaleTag(tag);
    if (parsed) return parsed;
  }
  return undefined;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    locale: LocalePort;
  }
}
