/*
 * Reads the browser's preferred languages afresh for each call and each change event, keeping no
 * copy, and reports the first one that parses.
 */
import { firstLocale, type LocalePort } from './Locale';

function preferredTags(): readonly string[] {
  // An empty list counts as missing, so navigator.language is tried next.
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** navigator.languages, followed through the window's "languagechange" event. */
export const browserLocale = {
  current: () => firstLocale(preferredTags()),
  watch(onChange) {
    const fire = () => onChange(firstLocale(preferredTags()));
    window.addEventListener('languagechange', fire);
    return () => window.removeEventListener('languagechange', fire);
  },
} satisfies LocalePort;
