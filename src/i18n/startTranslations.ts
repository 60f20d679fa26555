import type { DeviceLocale, LocaleSource } from './DeviceLocale';
import { followLocale } from './followedLocale';
import { Messages } from './Messages';

export { currentLocale } from './followedLocale';

let stopRunning: (() => void) | undefined;

/**
 * Registers every table at once, for the phone's locale at this moment (which also fixes the
 * Chinese table until the next start), and follows every later change of the phone's
 * languages. A second call while running changes nothing. Returns the stop, which
 * unsubscribes and puts back the untranslated lookup. The app itself starts with
 * `loadTranslations`, which fetches only the table in use.
 */
export function startTranslations(source: LocaleSource): () => void {
  if (stopRunning) return stopRunning;
  const registry = new Messages(() => source.current()).keys;
  const follow = (locale: DeviceLocale | undefined) => followLocale(registry, locale);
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
