/** What a download reports: progress in percent (a real number; -1 while the length is unknown), then completion or an error. */
export interface DownloadListener {
  onProgress(name: string, percent: number): void;
  onComplete(path: string): void;
  onError(message: string): void;
}

/** Fetches a file from a URL into the app's own folder (the `files` port) under the name the app gives. */
export interface FileDownloaderPort {
  /** Starts the download; the returned function cancels it (nothing is reported afterwards). */
  download(url: string, name: string, listener: DownloadListener): () => void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    fileDownloader: FileDownloaderPort;
  }
}
