import { port } from '@/platform/registry';
import type {} from '@/platform/channel/ChannelMessenger';
import { ChannelPlatformError } from './ChannelPlatformError';
import { type StandardMethodCodec, standardMethodCodec } from './codec/StandardMethodCodec';

/** A named channel that carries method calls with one result each, over the app's channel port. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _codec: StandardMethodCodec = standardMethodCodec,
  ) {}

  /**
   * Calls the method on the native side. Fails with `ChannelPlatformError`: the native side's
   * error, or "missing-plugin" when nothing there handles the channel.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await port('channels').send(this.name, this._codec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new ChannelPlatformError('missing-plugin', `No implementation found for method ${method} on channel ${this.name}`);
    }
    return this._codec.decodeEnvelope(reply);
  }
}
