import { closeInstance, startInstance } from './PageController';

/** A class (or any constructor) used as the key of one registered instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DepToken<T> = abstract new (...args: any[]) => T;

interface Dep {
  factory: (() => unknown) | null;
  instance: unknown;
  made: boolean;
  owner: number | null;
}

const deps = new Map<DepToken<unknown>, Dep>();
let currentOwner: number | null = null;

/**
 * The instances that route bindings register: each made at its first `find` and removed
 * (its `onClose` run) with the route that registered it. Registrations made outside a
 * binding have no owner and stay until deleted.
 */
export const RouteDeps = {
  /** Registers `factory` for `token` unless the token is registered already. */
  lazyPut<T>(token: DepToken<T>, factory: () => T): void {
    if (deps.has(token)) return;
    deps.set(token, { factory, instance: undefined, made: false, owner: currentOwner });
  },

  /** Registers a made instance, replacing an earlier one. */
  put<T>(token: DepToken<T>, instance: T): T {
    RouteDeps.delete(token);
    deps.set(token, { factory: null, instance, made: true, owner: currentOwner });
    startInstance(instance);
    return instance;
  },

  find<T>(token: DepToken<T>): T {
    const dep = deps.get(token);
    if (!dep) throw new Error(`${token.name} is not registered`);
    if (!dep.made) {
      dep.instance = dep.factory!();
      dep.made = true;
      startInstance(dep.instance);
    }
    return dep.instance as T;
  },

  isRegistered(token: DepToken<unknown>): boolean {
    return deps.has(token);
  },

  /** Removes the registration; a made instance is closed. */
  delete(token: DepToken<unknown>): void {
    const dep = deps.get(token);
    if (!dep) return;
    deps.delete(token);
    if (dep.made) closeInstance(dep.instance);
  },

  /** Removes every registration that the route `owner` made, newest first. */
  deleteOwnedBy(owner: number): void {
    const owned = [...deps.entries()].filter(([, d]) => d.owner === owner).reverse();
    for (const [token] of owned) {
      try {
        RouteDeps.delete(token);
      } catch (e) {
        console.error(`closing ${token.name} failed`, e);
      }
    }
  },

  /** The route whose binding is running now, if any. */
  currentOwner(): number | null {
    return currentOwner;
  },

  /** Runs `fn` with registrations owned by the route `owner`. */
  withOwner(owner: number, fn: () => void): void {
    const previous = currentOwner;
    currentOwner = owner;
    try {
      fn();
    } finally {
      currentOwner = previous;
    }
  },

  /** Test helper: forget every registration (made instances are closed). */
  reset(): void {
    for (const token of [...deps.keys()].reverse()) RouteDeps.delete(token);
  },
};
