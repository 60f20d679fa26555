import { plainText } from './formatLogEntry';

const STACK_FRAMES = 6;
const COLOURS = { trace: '#9E9E9E', debug: '#2196F3', info: '#4CAF50', warning: '#FF9800', error: '#F44336' } as const;

type DevLevel = keyof typeof COLOURS;

/** Indented JSON where the value has one (cycles and big integers have none), else the plain form. */
function jsonText(message: unknown): string {
  try {
    return JSON.stringify(message, null, 2) ?? plainText(message);
  } catch {
    return plainText(message);
  }
}

function isDevelopment(): boolean {
  return import.meta.env?.DEV === true;
}

/** A console-only logger for development traces; it prints nothing in a released build. */
export class DevLogger {
  constructor(private readonly _enabled: () => boolean = isDevelopment) {}

  t(message: unknown): void {
    this._print('trace', message);
  }
  d(message: unknown): void {
    this._print('debug', message);
  }
  i(message: unknown): void {
    this._print('info', message);
  }
  w(message: unknown): void {
    this._print('warning', message);
  }
  e(message: unknown): void {
    this._print('error', message);
  }

  private _print(level: DevLevel, message: unknown): void {
    if (!this._enabled()) return;
    const time = new Date().toISOString().slice(11, 23);
    const frames = (new Error().stack ?? '').split('\n').slice(3, 3 + STACK_FRAMES).join('\n');
    const text = typeof message === 'string' ? message : jsonText(message);
    console.log(`%c${time} ${text}\n${frames}`, `color: ${COLOURS[level]}`);
  }
}

let logger: DevLogger | undefined;

export const VaqLog = {
  /** Made at its first use. */
  get logger(): DevLogger {
    return (logger ??= new DevLogger());
  },
};
