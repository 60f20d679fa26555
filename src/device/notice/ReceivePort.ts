/** The receiving end of a message port that may be listened to once; its `sendPort` goes to other threads. */
export class ReceivePort<T> {
  private readonly _channel = new MessageChannel();
  private _listening = false;

  get sendPort(): MessagePort {
    return this._channel.port2;
  }

  /** Fails when the port is already being listened to. */
  listen(onData: (message: T) => void): void {
    if (this._listening) throw new Error('Bad state: Stream has already been listened to.');
    this._listening = true;
    const port = this._channel.port1;
    port.onmessage = (event: MessageEvent<T>) => onData(event.data);
    // Node keeps the process alive for a listened port; a browser has no such method.
    (port as MessagePort & { unref?: () => void }).unref?.();
  }

  close(): void {
    this._channel.port1.close();
  }
}
