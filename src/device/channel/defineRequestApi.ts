import { port } from '@/platform/registry';
import type {} from '@/platform/channel/ChannelMessenger';
import { ChannelPlatformError } from './ChannelPlatformError';
import { type ArgDef, type CallerArgs, toWire } from './argKinds';
import type { StandardMessageCodec } from './codec/StandardMessageCodec';

/** Every channel's name starts with this. */
export const CHANNEL_PREFIX = 'dev.appside.conduit.';

export type MethodDefs = Readonly<Record<string, readonly ArgDef[]>>;

export interface ApiDef<M extends MethodDefs = MethodDefs> {
  readonly name: string;
  readonly codec: StandardMessageCodec;
  readonly methods: M;
}

export type RequestApi<M extends MethodDefs> = { [K in keyof M]: (...args: CallerArgs<M[K]>) => Promise<void> };

export interface RequestApiClass<M extends MethodDefs> {
  new (): RequestApi<M>;
  readonly def: ApiDef<M>;
}

export function channelName(api: string, method: string): string {
  return `${CHANNEL_PREFIX}${api}.${method}`;
}

/** Builds a method's message: the arguments in declared order with the fixed values in place. */
export function requestArgs(api: string, method: string, defs: readonly ArgDef[], args: readonly unknown[]): unknown[] | null {
  if (defs.length === 0) return null;
  let next = 0;
  return defs.map((def) => {
    if (isFixed(def)) return toWire(def.kind, def.fixed, `${api}.${method} fixed value`);
    const [name, kind] = def;
    return toWire(kind, args[next++], `${api}.${method}(${name})`);
  });
}

export function isFixed(def: ArgDef): def is Extract<ArgDef, { fixed: unknown }> {
  return !Array.isArray(def);
}

/** Reads a request's reply: no payload, a one-element success or a three-element error. */
export function readRequestReply(codec: StandardMessageCodec, reply: Uint8Array | null): void {
  if (reply === null) throw new ChannelPlatformError('channel-error', 'Unable to establish connection on channel.');
  const decoded = codec.decodeMessage(reply);
  if (!Array.isArray(decoded)) throw new TypeError('The channel reply is not a list');
  if (decoded.length > 1) {
    const [code, message, details] = decoded;
    if (code === null || code === undefined) throw new TypeError('The channel error reply has no error code');
    if (typeof code !== 'string') throw new TypeError('The channel error code is not a text');
    if (message !== null && message !== undefined && typeof message !== 'string') throw new TypeError('The channel error message is not a text');
    throw new ChannelPlatformError(code, (message as string | null | undefined) ?? null, details ?? null);
  }
}

/**
 * Sends one request: the message leaves during the call; the promise settles with the reply.
 * A message that cannot be built (a wrong argument), or no native side to take it, rejects without sending anything.
 */
export function sendRequest(def: ApiDef, method: string, args: readonly unknown[]): Promise<void> {
  let sent: Promise<Uint8Array | null>;
  try {
    const bytes = def.codec.encodeMessage(requestArgs(def.name, method, def.methods[method], args));
    sent = port('channels').send(channelName(def.name, method), bytes);
  } catch (error) {
    return Promise.reject(error);
  }
  return sent.then((reply) => readRequestReply(def.codec, reply));
}

/** A request API class: stateless, one method per channel, all defined by the table. */
export function defineRequestApi<const M extends MethodDefs>(name: string, codec: StandardMessageCodec, methods: M): RequestApiClass<M> {
  const def: ApiDef<M> = { name, codec, methods };
  const cls = class {
    static readonly def = def;
  };
  Object.defineProperty(cls, 'name', { value: name });
  for (const method of Object.keys(methods)) {
    // Writable and configurable as a class's own methods are, so that a test's spy on an
    // instance can be taken off again.
    Object.defineProperty(cls.prototype, method, {
      value: function (...args: unknown[]) {
        return sendRequest(def, method, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return cls as unknown as RequestApiClass<M>;
}
