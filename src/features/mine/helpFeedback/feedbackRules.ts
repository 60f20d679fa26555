export const CONTENT_MAX = 200;
export const CONTACT_MAX = 60;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** `text` cut after `max` characters as the user sees them (one per grapheme). */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

/** The counter's number: UTF-16 units, blanks included. */
export function counterLength(text: string): number {
  return text.length;
}

/** Whether the counter's length calls for the "已达到最大输入字数" toast. */
export function atLimit(length: number, max = CONTENT_MAX): boolean {
  return length >= max;
}

/** The first check that fails before sending, as its message key; null when the feedback may go. */
export function feedbackProblem(content: string, contact: string): string | null {
  if (content.trim() === '') return '反馈内容未填写';
  if (contact.trim() === '') return '联系方式未填写';
  return null;
}
