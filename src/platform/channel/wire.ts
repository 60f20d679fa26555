/** One envelope on the wire between the two messenger endpoints. */
export type WireFrame =
  | { kind: 'message'; id: number; channel: string; bytes: Uint8Array | null }
  | { kind: 'reply'; id: number; bytes: Uint8Array | null; handled: boolean }
  | { kind: 'control'; id: number; method: string; args: unknown[] }
  | { kind: 'controlReply'; id: number; ok: boolean; value?: unknown; error?: string };

/** Something that carries frames to the other side: a Worker, a worker's own scope, or an in-process pipe. */
export interface Wire {
  post(frame: WireFrame): void;
  listen(onFrame: (frame: WireFrame) => void): () => void;
}

/** A Wire over anything with postMessage and message events (Worker, DedicatedWorkerGlobalScope, MessagePort). */
export interface PostMessageTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function postMessageWire(target: PostMessageTarget): Wire {
  return {
    post(frame) {
      const transfer: Transferable[] = [];
      if ((frame.kind === 'message' || frame.kind === 'reply') && frame.bytes) {
        // Copy so the sender may keep using its buffer, then hand the copy over without another copy.
        const copy = frame.bytes.slice();
        transfer.push(copy.buffer);
        frame = { ...frame, bytes: copy };
      }
      target.postMessage(frame, transfer);
    },
    listen(onFrame) {
      const listener = (event: MessageEvent) => onFrame(event.data as WireFrame);
      target.addEventListener('message', listener);
      return () => target.removeEventListener('message', listener);
    },
  };
}

/** Two connected wires in one process; frames are delivered asynchronously, in order. */
export function inProcessWirePair(): [Wire, Wire] {
  const listeners: [Set<(f: WireFrame) => void>, Set<(f: WireFrame) => void>] = [new Set(), new Set()];
  const make = (self: 0 | 1): Wire => ({
    post(frame) {
      const copy: WireFrame =
        (frame.kind === 'message' || frame.kind === 'reply') && frame.bytes ? { ...frame, bytes: frame.bytes.slice() } : frame;
      const targets = listeners[self === 0 ? 1 : 0];
      setTimeout(() => targets.forEach((l) => l(copy)), 0);
    },
    listen(onFrame) {
      listeners[self].add(onFrame);
      return () => listeners[self].delete(onFrame);
    },
  });
  return [make(0), make(1)];
}
