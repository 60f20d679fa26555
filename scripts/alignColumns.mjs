// Lays rows of cells out as a table: each column as wide as its widest cell (or its given
// minimum), three spaces between columns, the second column (the figures) right-aligned and the
// last one left as it is. The bench's figure lines go through it, live and in the summary.

/**
 * @param {readonly (readonly string[])[]} rows
 * @param {readonly number[]} [minWidths]
 * @returns {string[]}
 */
export function alignColumns(rows, minWidths = []) {
  /** @type {number[]} */
  const widths = [...minWidths];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows.map((row) => row.map((cell, i) => (i === row.length - 1 ? cell : i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('   '));
}
