/**
 * The installed platform ports. Each port module adds its key to `PlatformPorts`
 * by declaration merging; the app entry (or a test) installs the implementations once.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformPorts {}

const installed: Partial<PlatformPorts> = {};

export function installPorts(ports: Partial<PlatformPorts>): void {
  Object.assign(installed, ports);
}

export function port<K extends keyof PlatformPorts>(key: K): PlatformPorts[K] {
  const found = installed[key];
  if (found === undefined) throw new Error(`platform port "${String(key)}" is not installed`);
  return found as PlatformPorts[K];
}

export function hasPort(key: keyof PlatformPorts): boolean {
  return installed[key] !== undefined;
}

/** Test helper: forget every installed port. */
export function resetPorts(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
}
