import { port } from '@/platform/registry';
import type {} from '@/platform/channel/ChannelMessenger';
import type { ChannelHandler } from '@/platform/channel/ChannelMessenger';
import { type ReceiverArgs, fromWire, kindName } from './argKinds';
import { channelLog } from './channelLog';
import type { StandardMessageCodec } from './codec/StandardMessageCodec';
import { type ApiDef, type MethodDefs, channelName, isFixed } from './defineRequestApi';

/** What an object provides to receive a callback API: one method per channel. */
export type CallbackImpl<M extends MethodDefs> = { [K in keyof M]: (...args: ReceiverArgs<M[K]>) => void };

export interface CallbackApi<M extends MethodDefs> {
  readonly def: ApiDef<M>;
  /**
   * Installs one handler per method, bound to `impl`, replacing any earlier registration of
   * this API; `null` removes the handlers, so the native side's calls reach nothing. Returns
   * the object that held the API before (null when none did).
   */
  setup(impl: CallbackImpl<M> | null): CallbackImpl<M> | null;
  /** The object that holds the API now, or null. */
  holder(): CallbackImpl<M> | null;
  /**
   * Gives the API back to `previous` when `impl` still holds it; a later registrant keeps it.
   * For an object that took the API for a while and hands it back when it closes.
   */
  restore(impl: CallbackImpl<M>, previous: CallbackImpl<M> | null): void;
}

/** Reads a callback's message into its declared arguments, or says why it cannot. */
export function readCallbackArgs(def: ApiDef, method: string, bytes: Uint8Array | null): unknown[] | string {
  const defs = def.methods[method];
  if (defs.length === 0) return [];
  let message: unknown;
  try {
    message = def.codec.decodeMessage(bytes);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  if (!Array.isArray(message)) return message === null ? 'no arguments sent' : 'the message is not a list';
  const args: unknown[] = [];
  for (let i = 0; i < defs.length; i++) {
    const argDef = defs[i];
    if (isFixed(argDef)) continue;
    const [name, kind] = argDef;
    if (i >= message.length) return `argument ${i} (${name}: ${kindName(kind)}) is missing`;
    const read = fromWire(kind, message[i]);
    if ('error' in read) return `argument ${i} (${name}: ${kindName(kind)}) is ${read.error}`;
    args.push(read.value);
  }
  return args;
}

function handlerFor(def: ApiDef, method: string, impl: Record<string, (...args: unknown[]) => unknown>): ChannelHandler {
  const channel = channelName(def.name, method);
  return (bytes) => {
    const args = readCallbackArgs(def, method, bytes);
    if (typeof args === 'string') {
      channelLog().e(`${channel}: call dropped, ${args}`);
      return null;
    }
    try {
      const result = impl[method](...args);
      if (result instanceof Promise) result.catch((error: unknown) => channelLog().e(`${channel}: receiver failed`, error));
    } catch (error) {
      channelLog().e(`${channel}: receiver failed`, error);
    }
    return null;
  };
}

/** A callback API: its channels, codec and argument types, and its `setup`. */
export function defineCallbackApi<const M extends MethodDefs>(name: string, codec: StandardMessageCodec, methods: M): CallbackApi<M> {
  const def: ApiDef<M> = { name, codec, methods };
  // The holder per messenger, so a test's fresh messenger starts with none.
  const holders = new WeakMap<object, CallbackImpl<M> | null>();
  const api: CallbackApi<M> = {
    def,
    setup(impl) {
      const messenger = port('channels');
      const previous = holders.get(messenger) ?? null;
      for (const method of Object.keys(methods)) {
        const handler = impl ? handlerFor(def, method, impl as unknown as Record<string, (...args: unknown[]) => unknown>) : null;
        messenger.setMessageHandler(channelName(name, method), handler);
      }
      holders.set(messenger, impl);
      return previous;
    },
    holder() {
      return holders.get(port('channels')) ?? null;
    },
    restore(impl, previous) {
      if (api.holder() === impl) api.setup(previous);
    },
  };
  return api;
}
