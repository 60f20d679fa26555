import type { IsolateInfo, WriterMessage, WriterTiming } from './LogWriter';

/** A running writer, as the UI side holds it. */
export interface WriterHandle {
  terminate(): void;
}

/** Starts a writer with its start message; `transfer` holds the ports the message carries. */
export type WriterSpawner = (info: IsolateInfo, transfer: Transferable[]) => WriterHandle;

/**
 * The UI side of the file writer. Lines go to a running writer, those of one task in one
 * message; while none runs (idle, starting or stopping) they wait in `pendingLines` and go to
 * the next one, in order.
 */
export class IsolateLog {
  pendingLines: string[] = [];
  idle = true;
  writerPort: MessagePort | null = null;
  writer: WriterHandle | null = null;
  private _receivePort: MessagePort | null = null;
  private _disabled = false;
  /** Lines for the running writer, handed over together once the task that wrote them ends. */
  private _outbox: string[] = [];

  constructor(
    private readonly _spawn: WriterSpawner,
    private readonly _versionName: () => string,
    readonly tag = '',
    private readonly _timing?: Partial<WriterTiming>,
  ) {}

  /** Hands one finished file entry to the writer. */
  writeLog(line: string): void {
    if (this._disabled) return;
    if (this.idle) {
      this.pendingLines.push(line);
      this._startWriter();
      return;
    }
    if (this.writerPort === null) {
      this.pendingLines.push(line);
      return;
    }
    // The lines of one task go over in one message, after the task's own code.
    this._outbox.push(line);
    if (this._outbox.length === 1) queueMicrotask(() => this._handOver());
  }

  private _handOver(): void {
    const lines = this._outbox.splice(0);
    if (lines.length === 0) return;
    if (this.writerPort === null) {
      this.pendingLines.push(...lines);
      if (this.idle) this._startWriter();
      return;
    }
    try {
      this.writerPort.postMessage(lines);
    } catch (error) {
      this.pendingLines.push(...lines);
      console.error('log hand-over failed', error);
    }
  }

  private _startWriter(): void {
    this.idle = false;
    const channel = new MessageChannel();
    this._receivePort = channel.port1;
    channel.port1.onmessage = (event: MessageEvent<WriterMessage>) => this._onMessage(channel.port1, event.data);
    const info: IsolateInfo = {
      lines: this.pendingLines.splice(0),
      replyPort: channel.port2,
      tag: this.tag,
      versionName: this._versionName(),
      ...(this._timing ? { timing: this._timing } : {}),
    };
    try {
      this.writer = this._spawn(info, [channel.port2]);
    } catch (error) {
      // No writer can run here: keep logging to the console only.
      console.error('log writer could not start', error);
      channel.port1.close();
      this._receivePort = null;
      this.pendingLines = [];
      this._disabled = true;
    }
  }

  /** False once a writer could not be started at all. */
  get enabled(): boolean {
    return !this._disabled;
  }

  private _onMessage(from: MessagePort, message: WriterMessage): void {
    if (from !== this._receivePort) return;
    if (typeof message === 'object' && message !== null && 'inbox' in message) {
      if (this.pendingLines.length > 0) message.inbox.postMessage(this.pendingLines.splice(0));
      this.writerPort = message.inbox;
      return;
    }
    if (message === 'close') {
      this.writerPort = null;
      return;
    }
    this.writer?.terminate();
    this.writer = null;
    from.close();
    this._receivePort = null;
    if (this.pendingLines.length > 0) this._startWriter();
    else this.idle = true;
  }
}
