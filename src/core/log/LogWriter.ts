import { formatDay, logFileHeader, logFilePath } from './formatLogEntry';

/** Where a writer puts its lines: the app's folder (OPFS in the browser, a folder on disk in Node). */
export interface LogSink {
  /** False when there is no folder to write to. */
  available(): Promise<boolean>;
  /** Appends text to the file, first writing `header` when the file is new or empty. */
  append(path: string, text: string, header: string): Promise<void>;
}

export interface WriterTiming {
  /** Wait between looks at an empty queue. */
  pollMs: number;
  /** Empty looks in a row after which the writer stops. */
  maxIdlePolls: number;
  /** Wait after announcing "close" so that lines already on their way still arrive. */
  closeGraceMs: number;
}

export const DEFAULT_WRITER_TIMING: WriterTiming = { pollMs: 300, maxIdlePolls: 1000, closeGraceMs: 500 };

/** The start message of a writer. */
export interface IsolateInfo {
  /** Lines to write first, in order. */
  lines: string[];
  /** The UI side's inbox. */
  replyPort: MessagePort;
  /** Put between the day and ".log" in the file name. */
  tag: string;
  /** For the header of a new file. */
  versionName: string;
  timing?: Partial<WriterTiming>;
}

/** Messages from a writer to the UI side. */
export type WriterMessage = { inbox: MessagePort } | 'close' | 'over';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Consecutive failed appends of one batch after which the batch is given up. */
const MAX_APPEND_FAILURES = 3;

/**
 * The writer's whole life: takes lines from its inbox and appends them, in order, to the
 * day's file (the day taken when the line is written), and stops itself after a long idle
 * spell, announcing "close" and then "over" to the UI side.
 */
export async function runLogWriter(info: IsolateInfo, sink: LogSink, now: () => Date = () => new Date()): Promise<void> {
  const timing = { ...DEFAULT_WRITER_TIMING, ...info.timing };
  const queue: string[] = info.lines.slice();
  const inbox = new MessageChannel();
  inbox.port1.onmessage = (event: MessageEvent<string[]>) => {
    for (const line of event.data) queue.push(line);
  };
  const reply = (message: WriterMessage, transfer: Transferable[] = []) => info.replyPort.postMessage(message, transfer);
  reply({ inbox: inbox.port2 }, [inbox.port2]);

  if (!(await safeAvailable(sink))) {
    // No folder: nothing can be written, so the lines are dropped here.
    inbox.port1.close();
    return;
  }
  const header = logFileHeader(info.versionName);
  let failures = 0;

  const writeQueued = async (): Promise<boolean> => {
    const batch = queue.splice(0);
    const path = logFilePath(formatDay(now()), info.tag);
    try {
      await sink.append(path, batch.join(''), header);
      failures = 0;
      return true;
    } catch (error) {
      failures += 1;
      if (failures < MAX_APPEND_FAILURES) {
        queue.unshift(...batch);
      } else {
        console.error(`log write failed, ${batch.length} lines dropped`, error);
        failures = 0;
      }
      return false;
    }
  };

  let idlePolls = 0;
  for (;;) {
    if (queue.length === 0) {
      if (idlePolls > timing.maxIdlePolls) break;
      await sleep(timing.pollMs);
      idlePolls += 1;
      continue;
    }
    idlePolls = 0;
    if (!(await writeQueued())) await sleep(timing.pollMs);
  }

  reply('close');
  await sleep(timing.closeGraceMs);
  inbox.port1.close();
  while (queue.length > 0) {
    if (!(await writeQueued())) await sleep(timing.pollMs);
  }
  reply('over');
}

async function safeAvailable(sink: LogSink): Promise<boolean> {
  try {
    return await sink.available();
  } catch {
    return false;
  }
}
