import type { JsonFields, JsonMap } from '../JsonFields';

/** "details": null when absent or null, else each element read in order; a non-list fails. */
export function readDetails<T>(f: JsonFields, read: (element: unknown) => T): T[] | null {
  return f.optList('details')?.map(read) ?? null;
}

/** The "details" entry of a reply's map: the list's maps when present, no key at all when absent. */
export function detailsJson(details: readonly { toJson(): JsonMap }[] | null): { details?: JsonMap[] } {
  return details === null ? {} : { details: details.map((d) => d.toJson()) };
}
