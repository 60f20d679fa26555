/**
 * The process-wide registry of named message ports: code on another thread finds a port
 * that the UI thread registered, by its name.
 */
export interface PortNameRegistryPort {
  /** False when the name is already taken. */
  registerPortWithName(port: MessagePort, name: string): boolean;
  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): MessagePort | null;
}

/** The registry of this page: one map shared by every caller. */
export function processPortNames(): PortNameRegistryPort {
  const ports = new Map<string, MessagePort>();
  return {
    registerPortWithName(port, name) {
      if (ports.has(name)) return false;
      ports.set(name, port);
      return true;
    },
    removePortNameMapping: (name) => ports.delete(name),
    lookupPortByName: (name) => ports.get(name) ?? null,
  } satisfies PortNameRegistryPort;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    portNames: PortNameRegistryPort;
  }
}
