import type { LogSink } from './LogWriter';
import type { WriterSpawner } from './IsolateLog';
import { runLogWriter } from './LogWriter';

/** Test helper: log files in memory, keyed by path. */
export function memorySink(files = new Map<string, string>()): LogSink & { files: Map<string, string> } {
  return {
    files,
    async available() {
      return true;
    },
    async append(path, text, header) {
      const old = files.get(path) ?? '';
      files.set(path, (old === '' ? header : old) + text);
    },
  };
}

/** Test helper: runs each writer on this thread (still talking over message ports). */
export function inProcessSpawner(sink: LogSink, now?: () => Date): WriterSpawner & { spawned: number; done: Promise<void>[] } {
  const spawner = Object.assign(
    (info: Parameters<WriterSpawner>[0]) => {
      spawner.spawned += 1;
      spawner.done.push(runLogWriter(info, sink, now));
      return { terminate() {} };
    },
    { spawned: 0, done: [] as Promise<void>[] },
  );
  return spawner;
}
