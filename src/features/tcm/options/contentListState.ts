import { cutToLength } from '@/ui/dialogs/inputFilter';

/** The option page's state: its own copy of the options and the picks in the order made. */
export interface ContentListState {
  options: string[];
  selected: number[];
}

/** Reads the form's current value against the options (the last option stands for any other text). */
export function readCurrentData(contentList: readonly string[], currentData: string): ContentListState {
  const options = [...contentList];
  const selected: number[] = [];
  const unmatched: string[] = [];
  for (const part of currentData.split(',')) {
    // An empty value or part selects nothing.
    if (part === '') continue;
    const at = options.indexOf(part);
    if (at >= 0) {
      if (!selected.includes(at)) selected.push(at);
    } else unmatched.push(part);
  }
  if (unmatched.length === 1 && options.length > 0) {
    const last = options.length - 1;
    if (!selected.includes(last)) selected.push(last);
    options[last] = unmatched[0];
  }
  return { options, selected };
}

/**
 * A tap on option `k`. Returns the new state and whether the free text must be asked for (the
 * last option was just picked).
 */
export function tapOption(state: ContentListState, k: number, otherText: string): { state: ContentListState; askText: boolean } {
  const options = [...state.options];
  if (k === 0) return { state: { options, selected: [0] }, askText: false };
  const selected = state.selected.filter((i) => i !== 0);
  const last = options.length - 1;
  if (selected.includes(k)) {
    if (k === last) options[last] = otherText;
    return { state: { options, selected: selected.filter((i) => i !== k) }, askText: false };
  }
  return { state: { options, selected: [...selected, k] }, askText: k === last };
}

/** "确定": the picked texts in picking order, or `none` without a pick. */
export function resultOf(state: ContentListState, none: string): string {
  return state.selected.length === 0 ? none : state.selected.map((i) => state.options[i]).join(',');
}

export const OTHERS_MAX_LENGTH = 20;
const ALLOWED = /[a-zA-Z]|[一-龥]|[0-9]/;

/** What the free-text field keeps: the admitted characters, at most 20. */
export function filterOthersInput(text: string): string {
  return cutToLength(
    Array.from(text)
      .filter((c) => ALLOWED.test(c))
      .join(''),
    OTHERS_MAX_LENGTH,
  );
}
