import { ChannelPlatformError } from '../ChannelPlatformError';
import { MessageCodecError } from './MessageCodecError';
import { ReadBuffer } from './ReadBuffer';
import type { StandardMessageCodec} from './StandardMessageCodec';
import { standardMessageCodec } from './StandardMessageCodec';
import { WriteBuffer } from './WriteBuffer';

export interface MethodCall {
  method: string;
  args: unknown;
}

/**
 * The standard method codec of the method channels: a call is the method's name followed by its
 * arguments, two values of the message codec back to back; a reply is an envelope, a 0 byte and
 * the result, or a 1 byte and the error's code, message and details.
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = standardMessageCodec) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0) throw new MessageCodecError('Expected a method call, got nothing');
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer, 0);
    const args = this.messageCodec.readValue(buffer, 0);
    if (typeof method !== 'string' || buffer.remaining > 0) throw new MessageCodecError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a reply envelope; an error envelope fails with `ChannelPlatformError`. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageCodecError('Expected an envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const tag = buffer.getUint8();
    if (tag === 0) {
      const result = this.messageCodec.readValue(buffer, 0);
      if (buffer.remaining > 0) throw new MessageCodecError('Invalid envelope');
      return result;
    }
    if (tag !== 1) throw new MessageCodecError('Invalid envelope');
    const code = this.messageCodec.readValue(buffer, 0);
    const message = this.messageCodec.readValue(buffer, 0);
    const details = this.messageCodec.readValue(buffer, 0);
    // A fourth value, the native stack trace, may follow.
    if (buffer.remaining > 0) this.messageCodec.readValue(buffer, 0);
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string') || buffer.remaining > 0) {
      throw new MessageCodecError('Invalid envelope');
    }
    throw new ChannelPlatformError(code, message, details);
  }
}

export const standardMethodCodec = new StandardMethodCodec();
