/** Where the device link writes its log lines; the console until the app's logger is wired in. */
export interface ChannelLogger {
  i(message: string): void;
  e(message: string, error?: unknown): void;
}

const consoleLogger: ChannelLogger = {
  i: (message) => console.info(message),
  e: (message, error) => console.error(message, error ?? ''),
};

let current: ChannelLogger = consoleLogger;

export function setChannelLogger(logger: ChannelLogger | null): void {
  current = logger ?? consoleLogger;
}

export function channelLog(): ChannelLogger {
  return current;
}
