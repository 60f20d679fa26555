/**
 * Fills the "%s" placeholders of a printf-style text with the arguments, in order. A
 * placeholder without an argument is left as it stands; surplus arguments are dropped.
 */
export function sprintf(format: string, ...args: readonly (string | number)[]): string {
  let next = 0;
  return format.replace(/%s/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
}

/** Whether the text holds a "%s" placeholder. */
export const hasPlaceholder = (format: string): boolean => format.includes('%s');
