/** Handles one incoming message on a channel; resolves to the reply bytes, or null for no reply payload. */
export type ChannelHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Named binary message channels to the native companion layer. A send resolves to the
 * other side's reply, or to null when nothing handles the channel there.
 */
export interface ChannelMessengerPort {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: ChannelHandler | null): void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    channels: ChannelMessengerPort;
  }
}
