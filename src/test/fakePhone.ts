import type { DeviceLocale, LocaleSource } from '@/i18n/DeviceLocale';

/** A phone whose language a test sets ("ko-KR", "zh-Hant-TW"; none for a phone that names none), telling its watchers. */
export function fakePhone(tag?: string) {
  const parse = (t?: string): DeviceLocale | undefined => {
    if (!t) return undefined;
    const { language, script, region } = new Intl.Locale(t);
    return { languageCode: language, ...(script ? { scriptCode: script } : {}), ...(region ? { countryCode: region } : {}) };
  };
  let current = parse(tag);
  const watchers = new Set<(locale: DeviceLocale | undefined) => void>();
  return {
    current: () => current,
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    setLanguage(next: string) {
      current = parse(next);
      for (const watcher of watchers) watcher(current);
    },
  } satisfies LocaleSource & { setLanguage(next: string): void };
}
