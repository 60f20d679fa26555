/**
 * Gives TypeScript callers the types of the plain JavaScript module.
 */
export function alignColumns(rows: readonly (readonly string[])[], minWidths?: readonly number[]): string[];
