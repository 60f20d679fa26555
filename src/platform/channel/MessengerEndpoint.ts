/*
 * Turns a frame-carrying `Wire` into request/reply calls in both directions. `send` and `control`
 * each take an id, park a resolver under it and post a frame; the other endpoint runs its handler
 * and posts a reply with the same id, which `_onFrame` uses to settle the parked promise. Incoming
 * messages pass through one promise queue, while control calls skip it and may overlap.
 */
import type { ChannelHandler, ChannelMessengerPort } from './ChannelMessenger';
import type { Wire, WireFrame } from './wire';

export type ControlHandler = (method: string, args: unknown[]) => Promise<unknown> | unknown;

/**
 * One side of the binary channel transport. Both the app and the simulated native side use it:
 * messages leave in call order and incoming messages are handled one at a time, in arrival order.
 */
export class MessengerEndpoint implements ChannelMessengerPort {
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _pending = new Map<number, (bytes: Uint8Array | null) => void>();
  private readonly _pendingControl = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /**
   * Shared by `send` and `control`. Ids need to be unique only among this endpoint's own requests,
   * because a reply carries the id chosen by the side that asked.
   */
  private _nextId = 1;
  /**
   * Tail of the chain of incoming messages. `_handle` catches what a handler throws, so a failing
   * handler does not break the chain.
   */
  private _queue: Promise<void> = Promise.resolve();
  private _control: ControlHandler | null = null;
  private readonly _unlisten: () => void;

  constructor(private readonly _wire: Wire) {
    this._unlisten = _wire.listen((frame) => this._onFrame(frame));
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      // Register before posting, so that the resolver is in place however soon the reply arrives.
      this._pending.set(id, resolve);
      this._wire.post({ kind: 'message', id, channel, bytes: message });
    });
  }

  setMessageHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** Out-of-band calls (the simulation's control surface), never part of the device contract. */
  setControlHandler(handler: ControlHandler | null): void {
    this._control = handler;
  }

  control(method: string, ...args: unknown[]): Promise<unknown> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pendingControl.set(id, { resolve, reject });
      this._wire.post({ kind: 'control', id, method, args });
    });
  }

  close(): void {
    this._unlisten();
  }

  private _onFrame(frame: WireFrame): void {
    switch (frame.kind) {
      case 'message':
        // The handler is looked up when the message's turn comes, not on arrival, so one installed
        // while an earlier message was handled already applies. Replies bypass this queue, which
        // lets a handler await its own `send` without blocking itself.
        this._queue = this._queue.then(() => this._handle(frame.id, frame.channel, frame.bytes));
        break;
      case 'reply': {
        const resolve = this._pending.get(frame.id);
        this._pending.delete(frame.id);
        // A reply with an unknown id is ignored. The sender gets null both for an unhandled
        // channel and for a handler that returned null.
        resolve?.(frame.handled ? frame.bytes : null);
        break;
      }
      case 'control':
        void this._handleControl(frame.id, frame.method, frame.args);
        break;
      case 'controlReply': {
        const waiter = this._pendingControl.get(frame.id);
        this._pendingControl.delete(frame.id);
        if (!waiter) break;
        if (frame.ok) waiter.resolve(frame.value);
        else waiter.reject(new Error(frame.error ?? 'control call failed'));
        break;
      }
    }
  }

  private async _handle(id: number, channel: string, bytes: Uint8Array | null): Promise<void> {
    const handler = this._handlers.get(channel);
    if (!handler) {
      this._wire.post({ kind: 'reply', id, bytes: null, handled: false });
      return;
    }
    let reply: Uint8Array | null;
    try {
      reply = await handler(bytes);
    } catch (error) {
      console.error(`channel handler for ${channel} threw`, error);
      // A failed handler still answers, with null, so that the sender's promise settles.
      reply = null;
    }
    this._wire.post({ kind: 'reply', id, bytes: reply, handled: true });
  }

  private async _handleControl(id: number, method: string, args: unknown[]): Promise<void> {
    if (!this._control) {
      this._wire.post({ kind: 'controlReply', id, ok: false, error: 'no control surface' });
      return;
    }
    try {
      const value = await this._control(method, args);
      this._wire.post({ kind: 'controlReply', id, ok: true, value });
    } catch (error) {
      this._wire.post({ kind: 'controlReply', id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }
}
