/*
 * Gathers a response in memory and writes it to the files port in one step, so a transfer that
 * breaks off writes nothing. `download` returns at once while the work runs in the background; the
 * function it returns silences the listener and aborts the fetch.
 */
import type { FilesPort } from '../files/Files';
import type { DownloadListener, FileDownloaderPort } from './FileDownloader';

/**
 * Downloads with `fetch`, reading the streamed body and reporting each chunk's progress
 * against the reply's length; the bytes are written into `files()` once complete.
 */
export function fetchDownloader(files: () => FilesPort, fetchFn: typeof fetch = (...a) => fetch(...a)): FileDownloaderPort {
  return {
    download(url: string, name: string, listener: DownloadListener): () => void {
      const abort = new AbortController();
      let cancelled = false;
      const report = (fn: () => void) => {
        if (!cancelled) fn();
      };
      void (async () => {
        try {
          const res = await fetchFn(url, { signal: abort.signal, cache: 'no-store' });
          if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
          // A missing header gives `Number('')`, which is 0, and so counts as an unknown length,
          // as does text that parses to NaN.
          const total = Number(res.headers.get('content-length') ?? '');
          const known = Number.isFinite(total) && total > 0;
          const reader = res.body.getReader();
          const chunks: Uint8Array[] = [];
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.length;
            // With 50 of 200 bytes received this reports 25.
            report(() => listener.onProgress(name, known ? (received / total) * 100 : -1));
          }
          if (known && received !== total) throw new Error(`incomplete download: ${received} of ${total} bytes`);
          const bytes = new Uint8Array(received);
          let at = 0;
          for (const c of chunks) {
            bytes.set(c, at);
            at += c.length;
          }
          // The last point where a cancel prevents the write; after it, a cancel only suppresses
          // `onComplete`.
          if (cancelled) return;
          await files().writeBytes(name, bytes);
          report(() => listener.onComplete(name));
        } catch (error) {
          report(() => listener.onError(error instanceof Error ? error.message : String(error)));
        }
      })();
      return () => {
        // The flag keeps the rejection caused by the abort from reaching `onError`.
        cancelled = true;
        abort.abort();
      };
    },
  };
}
