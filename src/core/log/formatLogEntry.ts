/** Log levels from low to high. */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export const LOG_LEVELS: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];

const MARKS: Record<LogLevel, string> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

/** The folder of the daily log files, inside the app's own folder. */
export const LOG_FOLDER = 'wear_log';

/** The prefix of every line logged through `i`, `d` and `e`. */
export const LOG_PREFIX = 'wkpv \t ';

const p2 = (n: number) => (n < 10 ? '0' + n : '' + n);
const p3 = (n: number) => (n < 10 ? '00' + n : n < 100 ? '0' + n : '' + n);

/** The local day of a time as "yyyy-MM-dd". */
export function formatDay(t: Date): string {
  return `${t.getFullYear()}-${p2(t.getMonth() + 1)}-${p2(t.getDate())}`;
}

/** One file entry: level mark, local date and time, the message, a blank and a line feed. */
export function formatLogEntry(level: LogLevel, t: Date, message: string): string {
  return (
    MARKS[level] +
    ' ' +
    formatDay(t) +
    ' ' +
    p2(t.getHours()) +
    ':' +
    p2(t.getMinutes()) +
    ':' +
    p2(t.getSeconds()) +
    '.' +
    p3(t.getMilliseconds()) +
    ' ' +
    message +
    ' \n'
  );
}

/** The header that opens a new (or empty) log file. */
export function logFileHeader(versionName: string): string {
  return `=======Platform: android, version: ${versionName} ======\n\n`;
}

/** Path of a day's log file, relative to the app's folder. */
export function logFilePath(day: string, tag: string): string {
  return `${LOG_FOLDER}/${day}${tag}.log`;
}

/**
 * The plain text form of a dumped value: texts as they are, maps as "{k: v, ...}",
 * lists as "[a, b]", nothing as null, no quotes anywhere.
 */
export function plainText(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return String(value);
  }
  const obj = value as object;
  if (seen.has(obj)) return '...';
  seen.add(obj);
  try {
    if (obj instanceof Date) return obj.toISOString();
    if (obj instanceof Map) {
      return '{' + [...obj].map(([k, v]) => `${plainText(k, seen)}: ${plainText(v, seen)}`).join(', ') + '}';
    }
    if (Array.isArray(obj) || obj instanceof Set) {
      return '[' + [...(obj as Iterable<unknown>)].map((v) => plainText(v, seen)).join(', ') + ']';
    }
    return '{' + Object.entries(obj).map(([k, v]) => `${k}: ${plainText(v, seen)}`).join(', ') + '}';
  } finally {
    seen.delete(obj);
  }
}
