import type { JsonFields } from './JsonFields';

/** A text that may be absent: undefined when missing or null; another type throws. */
export function optString(f: JsonFields, key: string): string | undefined {
  const v = f.raw(key);
  return v === undefined || v === null ? undefined : f.string(key);
}

/** A number (integer or fraction) that may be absent. */
export function optNumber(f: JsonFields, key: string): number | undefined {
  const v = f.raw(key);
  return v === undefined || v === null ? undefined : f.double(key);
}

/** An integer that may be absent. */
export function optInteger(f: JsonFields, key: string): number | undefined {
  const v = f.raw(key);
  return v === undefined || v === null ? undefined : f.int(key);
}
