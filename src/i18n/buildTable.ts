/** One translation table as written: an ordered list of (key, value) pairs. */
export type TablePairs = ReadonlyArray<readonly [string, string]>;

/**
 * Reads the pairs in order into an insertion-ordered map: a repeated key keeps the
 * position of its first occurrence and the value of its last.
 */
export function buildTable(pairs: TablePairs): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [key, value] of pairs) table.set(key, value);
  return table;
}
