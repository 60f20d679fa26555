/** A request that the native side refused, or that nothing there handled. */
export class ChannelPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'ChannelPlatformError';
    this.platformMessage = message;
  }

  /** The message exactly as the native side gave it (null when absent). */
  readonly platformMessage: string | null;
}
