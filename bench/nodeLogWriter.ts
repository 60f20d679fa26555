// The log writer on a Node worker thread, writing under the folder given in workerData.
import { parentPort, workerData } from 'node:worker_threads';
import { appendFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { runLogWriter, type IsolateInfo, type LogSink } from '../src/core/log/LogWriter';

const root = (workerData as { root: string }).root;

const fsSink: LogSink = {
  async available() {
    await mkdir(root, { recursive: true });
    return true;
  },
  // A failed stat counts as size 0, so a missing or empty file gets the header before the text,
  // while one of 10 bytes gets the text alone.
  async append(path, text, header) {
    const file = join(root, path);
    await mkdir(dirname(file), { recursive: true });
    const size = await stat(file).then((s) => s.size, () => 0);
    await appendFile(file, size === 0 ? header + text : text);
  },
};

// Only the first message starts the writer, so it must be the info; later ones never reach this
// handler.
parentPort!.once('message', (info: IsolateInfo) => {
  void runLogWriter(info, fsSink);
});
