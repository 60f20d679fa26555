import type { Zippable } from 'fflate';
import { hasPort, port } from '../../platform/registry';
import type {} from '../../platform/files/Files';
import type {} from '../../platform/appInfo/AppInfo';
import { formatDay, formatLogEntry, LOG_FOLDER, LOG_LEVELS, LOG_PREFIX, plainText, type LogLevel } from './formatLogEntry';
import { IsolateLog, type WriterSpawner } from './IsolateLog';
import { withLogLock } from './logLock';
import { calendarDaysBetween } from '../util/DateTimeExt';
import type { WriterTiming } from './LogWriter';
import { identifierMask, type LogMask } from './logMask';

/** The options of `AppLog.init`. */
export interface LogOptions {
  /** Days of log files kept besides today's. */
  keepDays: number;
  /** The lowest level written. */
  minLevel: 'all' | LogLevel | 'off';
  /**
   * Console lines printed after the task that logged them, a few milliseconds' worth at a time
   * (`ConsoleSlices`), so that a burst of log lines never lengthens what the user waits for.
   * Without it each line is printed as it is logged.
   */
  consoleInSlices?: boolean;
}

/** A ZIP archive of the log folder, written to the app's folder. */
export interface LogZipFile {
  path: string;
  name: string;
  bytes: Uint8Array;
}

const SWEEP_DELAY_MS = 5000;

/** Passes every level at or above the options' lowest level. */
export class AppLogLogFilter {
  private readonly _min: number;
  constructor(minLevel: LogOptions['minLevel']) {
    this._min = minLevel === 'all' ? 0 : minLevel === 'off' ? LOG_LEVELS.length : LOG_LEVELS.indexOf(minLevel);
  }
  shouldLog(level: LogLevel): boolean {
    return LOG_LEVELS.indexOf(level) >= this._min;
  }
}

type ConsolePrinter = (level: LogLevel, text: string) => void;

const printNow: ConsolePrinter = (level, text) => {
  if (level === 'error' || level === 'fatal') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
};

/** Milliseconds of printing in one slice. */
export const CONSOLE_SLICE_MS = 4;

/**
 * Console lines that wait for the task that logged them to end, then print in order, in slices
 * of at most `CONSOLE_SLICE_MS` with the app's own tasks between them. A line's text is made
 * when it is logged; only the printing waits.
 */
export class ConsoleSlices {
  private readonly _lines: [LogLevel, string][] = [];
  private _scheduled = false;

  constructor(
    private readonly _print: ConsolePrinter = printNow,
    private readonly _schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** Lines waiting to be printed. */
  get waiting(): number {
    return this._lines.length;
  }

  print: ConsolePrinter = (level, text) => {
    this._lines.push([level, text]);
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(this._slice);
  };

  private readonly _slice = (): void => {
    this._scheduled = false;
    const end = this._now() + CONSOLE_SLICE_MS;
    let printed = 0;
    // At least one line a slice, so that the queue always moves.
    do {
      try {
        this._print(...this._lines[printed]);
      } catch {
        // Logging never fails the app: a line the console refuses is dropped.
      }
      printed += 1;
    } while (printed < this._lines.length && this._now() < end);
    this._lines.splice(0, printed);
    if (this._lines.length > 0) {
      this._scheduled = true;
      this._schedule(this._slice);
    }
  };
}

/** Prints each event to the console. */
export class MyConsoleOutput {
  constructor(private readonly _print: ConsolePrinter = printNow) {}

  output(level: LogLevel, message: unknown, mask: LogMask = (t) => t): void {
    let text: string;
    if (typeof message === 'string') text = message;
    else {
      try {
        text = JSON.stringify(message, null, 2) ?? plainText(message);
      } catch {
        text = plainText(message);
      }
    }
    this._print(level, mask(text));
  }
}

/** Hands each event's file entry to the writer. */
export class FileOutput {
  constructor(private readonly _isolate: IsolateLog) {}
  output(level: LogLevel, time: Date, message: unknown, mask: LogMask = (t) => t): void {
    this._isolate.writeLog(formatLogEntry(level, time, mask(typeof message === 'string' ? message : plainText(message))));
  }
}

class Logger {
  constructor(
    private readonly _filter: AppLogLogFilter,
    private readonly _file: FileOutput | null,
    private readonly _console: MyConsoleOutput,
  ) {}
  log(level: LogLevel, message: unknown): void {
    if (!this._filter.shouldLog(level)) return;
    try {
      // No line carries a health ID or device serial in clear.
      const mask = identifierMask();
      this._file?.output(level, new Date(), message, mask);
      this._console.output(level, message, mask);
    } catch (error) {
      console.error('log output failed', error);
    }
  }
}

function browserSpawner(): WriterSpawner | null {
  if (typeof Worker === 'undefined') return null;
  return (info, transfer) => {
    const worker = new Worker(new URL('./logWriter.worker.ts', import.meta.url), { type: 'module', name: 'log-writer' });
    worker.postMessage(info, transfer);
    return { terminate: () => worker.terminate() };
  };
}

function files() {
  return hasPort('files') ? port('files') : null;
}

function versionName(): string {
  return hasPort('appInfo') ? port('appInfo').versionName() : '';
}

let spawnerOverride: { spawn: WriterSpawner | null; timing?: Partial<WriterTiming> } | undefined;
let instance: AppLog | undefined;

const p2 = (n: number) => String(n).padStart(2, '0');

/** The day a log file's name stands for, or null when the name is not a day's file. */
export function logFileDay(fileName: string): Date | null {
  let rest = fileName.slice(fileName.lastIndexOf('/') + 1).replaceAll('.log', '');
  if (rest.endsWith('_exception')) rest = rest.slice(0, -'_exception'.length);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(rest);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/**
 * The app's logging facade. Every line goes to the console and, through a writer in its
 * own thread, to the day's file "wear_log/yyyy-MM-dd.log". Nothing is logged before `init`.
 */
export class AppLog {
  option: LogOptions | undefined;
  private _logger: Logger | undefined;
  private _isolate: IsolateLog | undefined;
  private _sweepTimer: ReturnType<typeof setTimeout> | undefined;

  static get instance(): AppLog {
    return (instance ??= new AppLog());
  }

  /** Builds the logger once and schedules the expiry sweep 5 s later; later calls do nothing. */
  static init(options: LogOptions): void {
    const self = AppLog.instance;
    if (self._logger) return;
    self.option = options;
    const spawn = spawnerOverride ? spawnerOverride.spawn : browserSpawner();
    self._isolate = spawn ? new IsolateLog(spawn, versionName, '', spawnerOverride?.timing) : undefined;
    self._logger = new Logger(
      new AppLogLogFilter(options.minLevel),
      self._isolate ? new FileOutput(self._isolate) : null,
      new MyConsoleOutput(options.consoleInSlices ? new ConsoleSlices().print : printNow),
    );
    self._sweepTimer = setTimeout(() => {
      self._sweepTimer = undefined;
      void AppLog.deleteLogsExpired();
    }, SWEEP_DELAY_MS);
  }

  static i(text: string): void {
    instance?._logger?.log('info', LOG_PREFIX + text);
  }

  static d(text: string): void {
    instance?._logger?.log('debug', LOG_PREFIX + text);
  }

  static e(text: string): void {
    instance?._logger?.log('error', LOG_PREFIX + text);
  }

  /** Logs any value at trace level; the file gets its plain text form. */
  static jsonV(value: unknown): void {
    instance?._logger?.log('trace', value);
  }

  /** Deletes the log files older than the kept days (today and 5 days before stay). */
  static async deleteLogsExpired(): Promise<void> {
    const folder = await createDirectory();
    const fs = files();
    if (folder === undefined || !fs) return;
    const keepDays = instance?.option?.keepDays ?? 5;
    const now = new Date();
    let names: string[];
    try {
      names = await fs.list(folder);
    } catch (error) {
      console.error('deleteLogsExpired list failed', error);
      return;
    }
    const deletions: Promise<void>[] = [];
    for (const name of names) {
      const day = logFileDay(name);
      if (!day) continue;
      const difference = calendarDaysBetween(day, now);
      console.log(`deleteLogsExpired logDate:${formatDay(day)}, currentDate:${now.toISOString()}, difference:${difference}`);
      if (difference > keepDays) {
        deletions.push(fs.remove(`${folder}/${name}`).catch((error: unknown) => console.error('delete log failed', name, error)));
      }
    }
    await Promise.all(deletions);
  }

  /** Packs the log folder into "korvane_android_<build>_<version>_<time>.zip"; undefined without a folder. */
  static async zipLogFile(): Promise<LogZipFile | undefined> {
    const fs = files();
    if (!fs || !(await fs.available())) return undefined;
    const t = new Date();
    const stamp = `${t.getFullYear()}_${p2(t.getMonth() + 1)}_${p2(t.getDate())}_${p2(t.getHours())}_${p2(t.getMinutes())}_${p2(t.getSeconds())}`;
    const info = hasPort('appInfo') ? port('appInfo') : null;
    const name = `korvane_android_${info?.buildNumber() ?? ''}_${info?.versionName() ?? ''}_${stamp}.zip`;
    const entries: Zippable = {};
    await withLogLock(async () => {
      for (const file of await fs.list(LOG_FOLDER)) {
        const bytes = await fs.readBytes(`${LOG_FOLDER}/${file}`);
        if (bytes) entries[file] = [bytes, { level: 6 }];
      }
    });
    // The zip code loads with the first upload, not with the app.
    const { zipSync } = await import('fflate');
    const bytes = zipSync(entries);
    await fs.writeBytes(name, bytes);
    return { path: name, name, bytes };
  }

  /** Test helper: drop the logger so that `init` builds a new one; `spawn` replaces the writer thread. */
  static resetForTest(writer?: { spawn: WriterSpawner | null; timing?: Partial<WriterTiming> }): void {
    if (instance?._sweepTimer) clearTimeout(instance._sweepTimer);
    instance = undefined;
    spawnerOverride = writer;
  }

  /** Replaces the writer thread before `init` (Node has no browser Worker). */
  static installWriter(spawn: WriterSpawner | null, timing?: Partial<WriterTiming>): void {
    spawnerOverride = timing ? { spawn, timing } : { spawn };
  }
}

/** The log folder's path inside the app's folder, or undefined when the app has no folder. */
export async function createDirectory(): Promise<string | undefined> {
  const fs = files();
  if (!fs) return undefined;
  try {
    return (await fs.available()) ? LOG_FOLDER : undefined;
  } catch (error) {
    console.log('createDirectory error', error);
    return LOG_FOLDER;
  }
}
