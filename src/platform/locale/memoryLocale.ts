import { firstLocale, type LocalePort, type PhoneLocale } from './Locale';

export interface MemoryLocale extends LocalePort {
  /** Changes the preferred languages and tells every watcher. */
  setLanguages(tags: readonly string[]): void;
}

/** A locale port for tests: the preferred languages are set by hand. */
export function memoryLocale(tags: readonly string[] = []): MemoryLocale {
  let current: PhoneLocale | undefined = firstLocale(tags);
  const watchers = new Set<(locale: PhoneLocale | undefined) => void>();
  return {
    current: () => current,
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    setLanguages(next) {
      current = firstLocale(next);
      for (const watcher of [...watchers]) watcher(current);
    },
  };
}
