import dayjs from 'dayjs';
import { decodeJsonText, JsonFields, RecordTypeError } from './JsonFields';

export interface Reading {
  /** Milliseconds since the epoch. */
  time: number;
  value: number;
}

/**
 * Decodes a row's readings text: a JSON list of {"time", "value"}, both required. An empty
 * or non-JSON text fails with a SyntaxError, anything of another shape with a RecordTypeError.
 */
export function decodeReadings(record: string, key: string, text: string, value: 'int' | 'double'): Reading[] {
  const list = decodeJsonText(text);
  if (!Array.isArray(list)) throw new RecordTypeError(record, key, 'a list of readings', list);
  return list.map((entry, i) => {
    const f = JsonFields.of(`${record}.${key}[${i}]`, entry);
    return { time: f.requiredInt('time'), value: value === 'int' ? f.requiredInt('value') : f.requiredDouble('value') };
  });
}

/** A moment as the phone's local date-time text "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(millis: number): string {
  return dayjs(millis).format('YYYY-MM-DD HH:mm:ss');
}
