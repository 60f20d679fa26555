/** The value when it is a map (a plain decoded JSON object or a Map's entries), else a new empty map. */
export function safeMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Set)) {
    return value as Record<string, unknown>;
  }
  return {};
}

/** The value when it is a list (any iterable sequence but a text or a map), else a new empty list. */
export function safeList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value instanceof Set) return [...value];
  return [];
}

export const SafeValue = { safeMap, safeList };
