import type { SimNative } from './SimNative';

/**
 * Installs what the simulated devices do on each channel. The device-link modules add their
 * handlers here; the same function runs in the browser's worker and in Node tests.
 */
export function installSimBehaviour(_sim: SimNative): void {}
