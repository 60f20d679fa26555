/** The phone's preferred language as its parts: "zh-Hant-HK" gives zh, Hant, HK. */
export interface DeviceLocale {
  /** Lower-case language code, e.g. "zh". */
  readonly languageCode: string;
  /** Title-case script code, e.g. "Hans"; absent when the phone names none. */
  readonly scriptCode?: string;
  /** Upper-case country code, e.g. "TW"; absent when the phone names none. */
  readonly countryCode?: string;
}

/** Where the translations learn the phone's locale (the platform's locale port fits it). */
export interface LocaleSource {
  /** The phone's first preferred language, or undefined when it reports none. */
  current(): DeviceLocale | undefined;
  /** Calls back on every change of the phone's languages; returns the unsubscribe. */
  watch(onChange: (locale: DeviceLocale | undefined) => void): () => void;
}
