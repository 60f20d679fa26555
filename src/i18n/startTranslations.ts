import { observable, runInAction } from 'mobx';
import type { DeviceLocale, LocaleSource } from './DeviceLocale';
import { Messages } from './Messages';
import { lookUp, setLookup } from './tr';

const current = observable.box<DeviceLocale | undefined>(undefined, { deep: false });

let stopRunning: (() => void) | undefined;

/** The locale the lookup follows; undefined before the translations start. */
export function currentLocale(): DeviceLocale | undefined {
  return current.get();
}

/**
 * Registers the tables once, for the phone's locale at this moment (which also fixes the
 * Chinese table until the next start), and follows every later change of the phone's
 * languages. A second call while running changes nothing. Returns the stop, which
 * unsubscribes and puts back the untranslated lookup.
 */
export function startTranslations(source: LocaleSource): () => void {
  if (stopRunning) return stopRunning;
  const registry = new Messages(() => source.current()).keys;
  const follow = (locale: DeviceLocale | undefined) =>
    runInAction(() => {
      current.set(locale);
      setLookup(locale ? (text) => lookUp(registry, locale, text) : (text) => text);
    });
  follow(source.current());
  const unwatch = source.watch(follow);
  const stop = () => {
    if (stopRunning !== stop) return;
    stopRunning = undefined;
    unwatch();
    follow(undefined);
  };
  stopRunning = stop;
  return stop;
}
