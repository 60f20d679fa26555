import { autorun } from 'mobx';
import { shownLanguage } from '@/i18n/followedLocale';

/**
 * Keeps the page's `lang` on the language of its texts, so that the styles of a language
 * (where its lines may break) reach everything on screen, dialogs and toasts included.
 * Returns the stop.
 */
export function followPageLanguage(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    root.lang = shownLanguage();
  });
}
