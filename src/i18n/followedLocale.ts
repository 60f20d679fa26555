import { observable, runInAction } from 'mobx';
import type { DeviceLocale } from './DeviceLocale';
import { lookUp, setLookup, type TranslationRegistry } from './tr';

const current = observable.box<DeviceLocale | undefined>(undefined, { deep: false });
/** Without a table of the locale's language the texts show as written, in Simplified Chinese. */
const WRITTEN_LANGUAGE = 'zh-CN';
const shown = observable.box(WRITTEN_LANGUAGE);

/** The locale the lookup follows; undefined before the translations start. */
export function currentLocale(): DeviceLocale | undefined {
  return current.get();
}

/** The language tag of the texts on screen ("ko-KR", "zh-Hant-TW"): the locale's when a table of its language serves it, else "zh-CN". */
export function shownLanguage(): string {
  return shown.get();
}

function tagOf({ languageCode, scriptCode, countryCode }: DeviceLocale): string {
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('-');
}

/** Switches the lookup to `locale` over `registry` in one step; undefined shows every text as written. */
export function followLocale(registry: TranslationRegistry, locale: DeviceLocale | undefined): void {
  const served = locale !== undefined && [...registry.keys()].some((key) => key.split('_')[0] === locale.languageCode);
  runInAction(() => {
    current.set(locale);
    shown.set(served ? tagOf(locale) : WRITTEN_LANGUAGE);
    setLookup(locale ? (text) => lookUp(registry, locale, text) : (text) => text);
  });
}
