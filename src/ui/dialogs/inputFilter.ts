const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to its first `max` characters (user-perceived characters, not code units). */
export function cutToLength(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}

/** Latin letters, digits and the CJK ideographs U+4E00 to U+9FA5. */
const ALLOWED = /[a-zA-Z]|[一-龥]|[0-9]/;

/** What the name field keeps of an edit: first cut to 20 characters, then every other character removed. */
export function filterNameInput(text: string): string {
  return Array.from(cutToLength(text, NAME_MAX_LENGTH))
    .filter((c) => ALLOWED.test(c))
    .join('');
}

export const NAME_MAX_LENGTH = 20;
