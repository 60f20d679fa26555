/// <reference lib="webworker" />
import { runLogWriter, type IsolateInfo, type LogSink } from './LogWriter';
import { withLogLock } from './logLock';

const encoder = new TextEncoder();

async function folderOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop()!;
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  return { dir, name };
}

/**
 * The day's files in the Origin Private File System. Each batch opens the file, appends and
 * closes it again under the log lock, so that a second tab's writer (and the ZIP export)
 * takes its turn between batches instead of failing on the exclusive access handle.
 */
const opfsSink: LogSink = {
  async available() {
    if (!navigator.storage?.getDirectory) return false;
    await navigator.storage.getDirectory();
    return true;
  },
  append(path, text, header) {
    return withLogLock(async () => {
      const { dir, name } = await folderOf(path);
      const file = await dir.getFileHandle(name, { create: true });
      if (typeof file.createSyncAccessHandle === 'function') {
        const handle = await file.createSyncAccessHandle();
        try {
          let at = handle.getSize();
          if (at === 0) at += handle.write(encoder.encode(header), { at: 0 });
          handle.write(encoder.encode(text), { at });
          handle.flush();
        } finally {
          handle.close();
        }
        return;
      }
      const size = (await file.getFile()).size;
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.seek(size);
      await writable.write(size === 0 ? header + text : text);
      await writable.close();
    });
  },
};

// Registered at once: a message posted before an await here would be lost.
self.onmessage = (event: MessageEvent<IsolateInfo>) => {
  self.onmessage = null;
  void runLogWriter(event.data, opfsSink).finally(() => self.close());
};
