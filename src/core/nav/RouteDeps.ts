import { closeInstance, startInstance } from './PageController';

/** A class (or any constructor) used as the key of one registered instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DepToken<T> = abstract new (...args: any[]) => T;

interface Dep {
  factory: (() => unknown) | null;
  instance: unknown;
  made: boolean;
  owner: number | null;
  /** Routes opened later whose bindings found this registration live and use it too, oldest first. */
  sharers: number[];
}

// Per token its registrations, oldest first; the newest is the one `find` gives. An older one
// waits there only while the route that owns it is being replaced by the newer one's route.
const deps = new Map<DepToken<unknown>, Dep[]>();
let currentOwner: number | null = null;
let replacedOwners: ReadonlySet<number> = new Set();

const live = (token: DepToken<unknown>): Dep | undefined => deps.get(token)?.at(-1);

function unlink(token: DepToken<unknown>, dep: Dep): void {
  const list = deps.get(token);
  if (!list) return;
  const at = list.indexOf(dep);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) deps.delete(token);
  if (dep.made) closeInstance(dep.instance);
}

/**
 * The instances that route bindings register: each made at its first `find` and removed
 * (its `onClose` run) with the route that registered it. Registrations made outside a
 * binding have no owner and stay until deleted.
 *
 * A route whose binding registers a token that another route holds: when it opens in place of
 * that route (`withOwner`'s `replacing`) it makes an instance of its own, and the replaced
 * route's closes with that route; when that route stays below, both use the one instance,
 * which lives until the last of them is removed.
 */
export const RouteDeps = {
  /** Registers `factory` for `token` unless the token is registered already (see above for routes). */
  lazyPut<T>(token: DepToken<T>, factory: () => T): void {
    const held = live(token);
    if (held && !(held.owner !== null && replacedOwners.has(held.owner))) {
      const sharer = currentOwner;
      if (held.owner !== null && sharer !== null && held.owner !== sharer && !held.sharers.includes(sharer)) held.sharers.push(sharer);
      return;
    }
    const list = deps.get(token) ?? [];
    list.push({ factory, instance: undefined, made: false, owner: currentOwner, sharers: [] });
    deps.set(token, list);
  },

  /** Registers a made instance, replacing the registration `find` gives. */
  put<T>(token: DepToken<T>, instance: T): T {
    RouteDeps.delete(token);
    const list = deps.get(token) ?? [];
    list.push({ factory: null, instance, made: true, owner: currentOwner, sharers: [] });
    deps.set(token, list);
    startInstance(instance);
    return instance;
  },

  find<T>(token: DepToken<T>): T {
    const dep = live(token);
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

  /** Removes the registration `find` gives; a made instance is closed. */
  delete(token: DepToken<unknown>): void {
    const dep = live(token);
    if (dep) unlink(token, dep);
  },

  /**
   * Removes every registration that the route `owner` made, newest first; one that a route
   * still open shares passes to the newest of those instead.
   */
  deleteOwnedBy(owner: number): void {
    const owned: [DepToken<unknown>, Dep][] = [];
    for (const [token, list] of deps) {
      for (const dep of list) {
        dep.sharers = dep.sharers.filter((s) => s !== owner);
        if (dep.owner !== owner) continue;
        if (dep.sharers.length > 0) dep.owner = dep.sharers.pop()!;
        else owned.push([token, dep]);
      }
    }
    for (const [token, dep] of owned.reverse()) {
      try {
        unlink(token, dep);
      } catch (e) {
        console.error(`closing ${token.name} failed`, e);
      }
    }
  },

  /** The route whose binding is running now, if any. */
  currentOwner(): number | null {
    return currentOwner;
  },

  /**
   * Runs `fn` with registrations owned by the route `owner`, which opens in place of the routes
   * `replacing` (removed once it has opened).
   */
  withOwner(owner: number, fn: () => void, replacing: Iterable<number> = []): void {
    const previous = [currentOwner, replacedOwners] as const;
    currentOwner = owner;
    replacedOwners = new Set(replacing);
    try {
      fn();
    } finally {
      [currentOwner, replacedOwners] = previous;
    }
  },

  /** Test helper: forget every registration (made instances are closed). */
  reset(): void {
    for (const [token, list] of [...deps.entries()].reverse()) {
      for (const dep of [...list].reverse()) unlink(token, dep);
    }
  },
};
