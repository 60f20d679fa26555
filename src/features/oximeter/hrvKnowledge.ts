import { hrvArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';

/**
 * The HRV knowledge text in the current language. One table keys it without its closing line
 * break and blanks: a lookup that gives the text back unchanged is tried once more without them.
 */
export function hrvKnowledgeText(): string {
  const shown = tr(hrvArticle);
  if (shown !== hrvArticle) return shown;
  const trimmed = hrvArticle.trimEnd();
  const again = tr(trimmed);
  return again !== trimmed ? again : shown;
}
