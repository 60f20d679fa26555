import { observable, runInAction } from 'mobx';
import type { DeviceLocale } from './DeviceLocale';
import { lookUp, setLookup, type TranslationRegistry } from './tr';

const current = observable.box<DeviceLocale | undefined>(undefined, { deep: false });

/** The locale the lookup follows; undefined before the translations start. */
export function currentLocale(): DeviceLocale | undefined {
  return current.get();
}

/** Switches the lookup to `locale` over `registry` in one step; undefined shows every text as written. */
export function followLocale(registry: TranslationRegistry, locale: DeviceLocale | undefined): void {
  runInAction(() => {
    current.set(locale);
    setLookup(locale ? (text) => lookUp(registry, locale, text) : (text) => text);
  });
}
