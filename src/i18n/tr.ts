import { observable, runInAction } from 'mobx';
import type { DeviceLocale } from './DeviceLocale';

type Lookup = (text: string) => string;

/** Registered tables by locale key ("en_CN"), in registration order. */
export type TranslationRegistry = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** "zh_TW" for Chinese (Taiwan); a locale without a country gives its language alone. */
export function localeKeyOf(locale: DeviceLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The lookup rule: the table of the exact locale key, else any table of the same
 * language, else the text itself. Keys compare character for character.
 */
export function lookUp(registry: TranslationRegistry, locale: DeviceLocale | undefined, text: string): string {
  if (!locale) return text;
  const exact = registry.get(localeKeyOf(locale))?.get(text);
  if (exact !== undefined) return exact;
  for (const [key, table] of registry) {
    if (key.split('_')[0] !== locale.languageCode) continue;
    const value = table.get(text);
    if (value !== undefined) return value;
  }
  return text;
}

const lookup = observable.box<Lookup>((text) => text, { deep: false });

/**
 * The translation lookup: the Simplified-Chinese text is the key; a text the current
 * language lacks is shown as it stands. Observer components re-render when it changes.
 */
export function tr(text: string): string {
  return lookup.get()(text);
}

/** Makes the running reaction (an observer's render) run again when the lookup changes. */
export function trackLookup(): void {
  lookup.get();
}

/** Installs the lookup of the current locale. */
export function setLookup(next: Lookup): void {
  runInAction(() => lookup.set(next));
}

/**
 * A value made of looked-up texts that a controller keeps from a load (a summary, a label):
 * built at its first read and again at the first read after each change of language, the same
 * value in between. Read in an observer's render, it makes the render follow the language.
 */
export function lookedUp<T>(build: () => T): () => T {
  let built: { under: Lookup; value: T } | undefined;
  return () => {
    const under = lookup.get();
    if (built?.under !== under) built = { under, value: build() };
    return built.value;
  };
}
