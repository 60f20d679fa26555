import { type ArgDef, type ReceiverArgs, fromWire, kindName, toWire } from '@/device/channel/argKinds';
import type { CallbackApi } from '@/device/channel/defineCallbackApi';
import { type MethodDefs, type RequestApiClass, channelName, isFixed } from '@/device/channel/defineRequestApi';
import type { SimNative } from './SimNative';

export interface SimChannelsOptions {
  /** Delay of a reply under the 'late' fault, in ms. */
  lateMs?: number;
  /** Pause between the steps of a played sequence (progress, batches), in ms. */
  stepMs?: number;
}

/**
 * The simulated native side's view of the channel contract: request handlers that decode
 * and check their arguments with the app's own tables, and typed callbacks towards the app.
 */
export class SimChannels {
  readonly lateMs: number;
  readonly stepMs: number;

  constructor(
    readonly sim: SimNative,
    options: SimChannelsOptions = {},
  ) {
    this.lateMs = options.lateMs ?? 300;
    this.stepMs = options.stepMs ?? 50;
  }

  /**
   * Answers a request channel as the native layer does: an empty success reply (or the fault
   * switched on for the channel), then the device's behaviour, which runs after the reply.
   */
  onRequest<M extends MethodDefs, K extends keyof M & string>(
    api: RequestApiClass<M>,
    method: K,
    behaviour: (...args: ReceiverArgs<M[K]>) => void | Promise<void>,
  ): void {
    const { def } = api;
    const channel = channelName(def.name, method);
    this.sim.handle(channel, async (bytes) => {
      const fault = this.sim.faultFor(channel);
      if (fault === 'noReply') return null;
      if (fault === 'error') return def.codec.encodeMessage(['sim-fault', `${channel} failed on purpose`, null]);
      let args: unknown[] | string;
      try {
        args = readRequestArgs(def.methods[method], def.codec.decodeMessage(bytes));
      } catch (error) {
        args = error instanceof Error ? error.message : String(error);
      }
      if (typeof args === 'string') return def.codec.encodeMessage(['invalid-argument', args, null]);
      if (fault === 'late') await this.pause(this.lateMs);
      const run = args;
      setTimeout(() => {
        Promise.resolve()
          .then(() => behaviour(...(run as ReceiverArgs<M[K]>)))
          .catch((error: unknown) => console.error(`simulated ${channel} failed`, error));
      }, 0);
      return def.codec.encodeMessage([]);
    });
  }

  /** Calls a callback method on the app, encoding each argument by its declared type. */
  async call<M extends MethodDefs, K extends keyof M & string>(api: CallbackApi<M>, method: K, ...args: ReceiverArgs<M[K]>): Promise<void> {
    const { def } = api;
    const defs = def.methods[method];
    const message =
      defs.length === 0
        ? null
        : defs.map((argDef, i) => (isFixed(argDef) ? argDef.fixed : toWire(argDef[1], args[i], `${def.name}.${method}(${argDef[0]})`)));
    await this.sim.call(channelName(def.name, method), def.codec.encodeMessage(message));
  }

  /** Sends bytes as they are on a callback channel (malformed messages on purpose). */
  async callRaw(channel: string, bytes: Uint8Array | null): Promise<void> {
    await this.sim.call(channel, bytes);
  }

  pause(ms: number = this.stepMs): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** The request's arguments, fixed positions included, or why they do not fit. */
function readRequestArgs(defs: readonly ArgDef[], message: unknown): unknown[] | string {
  if (defs.length === 0) return [];
  if (!Array.isArray(message)) return 'the message is not a list';
  const args: unknown[] = [];
  for (let i = 0; i < defs.length; i++) {
    const argDef = defs[i];
    const [name, kind] = isFixed(argDef) ? ['fixed', argDef.kind] : argDef;
    if (i >= message.length) return `argument ${i} (${name}) is missing`;
    const read = fromWire(kind, message[i]);
    if ('error' in read) return `argument ${i} (${name}: ${kindName(kind)}) is ${read.error}`;
    if (!isFixed(argDef)) args.push(read.value);
  }
  return args;
}
