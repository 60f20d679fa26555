import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { closeInstance } from './PageController';
import { RouteDeps } from './RouteDeps';

/** Registers a page's controller and API objects when its route opens (see `RouteDeps`). */
export interface RouteBinding {
  dependencies(): void;
}

/** One named route: its page builder and optional binding. */
export interface RouteEntry {
  name: string;
  /** Makes a new page each time the route is opened. */
  page: () => ReactNode;
  binding?: RouteBinding;
}

export type StackKind = 'page' | 'dialog' | 'sheet';

/** One open route: a page, a dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: number;
  readonly kind: StackKind;
  /** The route name; widget pages and dialogs carry their given name or "". */
  readonly name: string;
  readonly args: unknown;
  readonly view: ReactNode;
  /** Dialogs and sheets: a tap outside closes them. */
  readonly barrierDismissible: boolean;
  /** The system back action closes it (false: only its owner does). */
  readonly backDismissible: boolean;
  /** Dialogs and sheets: the id of the element of the view that names it (its title). */
  readonly labelledBy?: string;
}

export interface OverlayRouteOptions {
  name?: string;
  barrierDismissible?: boolean;
  /** True when absent. */
  backDismissible?: boolean;
  /** The id of the element of the view that names the dialog or sheet (its title), for screen readers. */
  labelledBy?: string;
}

interface Live {
  entry: StackEntry;
  resolve: (result: unknown) => void;
  result: unknown;
  /** Controllers made by the entry's opener, closed with it. */
  owned: unknown[];
}

let nextId = 1;

/**
 * The app's navigator: one stack of pages, dialogs and sheets over the named route table.
 * Route names are compared exactly as written. Opening a route runs its binding before the
 * page is made; removing a route (pop, replace, remove-until, replace-all) closes what its
 * binding registered and completes the future of its push with the pop's result (or
 * undefined). A route opened in place of others (replace, push-and-remove-until, replace-all)
 * gets instances of its own for what they registered too, while theirs close with them. Usable from
 * anywhere: dialogs and sheets need no React context.
 */
export class VaqNavigator {
  stack: StackEntry[] = [];
  #live = new Map<number, Live>();
  #routes = new Map<string, RouteEntry>();
  #pageOpened = new Set<(entry: StackEntry) => void>();

  constructor() {
    makeObservable(this, { stack: observableRef });
  }

  /** Installs the route table; names must be unique. */
  setRoutes(routes: readonly RouteEntry[]): void {
    const table = new Map<string, RouteEntry>();
    for (const r of routes) {
      if (table.has(r.name)) throw new Error(`duplicate route name "${r.name}"`);
      table.set(r.name, r);
    }
    this.#routes = table;
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /** The names of the route table, in its order. */
  routeNames(): string[] {
    return [...this.#routes.keys()];
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (dialogs and sheets above it skipped). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** The arguments of the topmost page. */
  get arguments(): unknown {
    return this.currentPage?.args;
  }

  /** Opens the named route on top; resolves with the result it is popped with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const [entry, done] = this.#openNamed(name, args);
    this.#apply([...this.stack, entry], []);
    return done as Promise<T | undefined>;
  }

  /** Opens a page that is not in the route table. */
  pushWidget<T = unknown>(view: ReactNode, name = '', args?: unknown): Promise<T | undefined> {
    const [entry, done] = this.#make('page', name, args, view, false);
    this.#apply([...this.stack, entry], []);
    return done as Promise<T | undefined>;
  }

  /** Removes the top route and opens the named route in its place. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const removed = this.stack.slice(-1);
    const [entry, done] = this.#openNamed(name, args, removed);
    this.#setResult(removed, result);
    this.#apply([...this.stack.slice(0, -1), entry], removed);
    return done as Promise<T | undefined>;
  }

  /** Removes every route and opens the named one as the only route. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const [entry, done] = this.#openNamed(name, args, this.stack);
    this.#apply([entry], this.stack);
    return done as Promise<T | undefined>;
  }

  /**
   * Opens the named route on top of the routes below, after removing routes from the top
   * until `keep` holds for one (none kept when it never holds).
   */
  pushAndRemoveUntil<T = unknown>(name: string, keep: (e: StackEntry) => boolean, args?: unknown): Promise<T | undefined> {
    const at = this.#lastIndex(keep);
    const [entry, done] = this.#openNamed(name, args, this.stack.slice(at + 1));
    this.#apply([...this.stack.slice(0, at + 1), entry], this.stack.slice(at + 1));
    return done as Promise<T | undefined>;
  }

  /** Removes routes from the top until `keep` holds for the top one (or one route is left). */
  removeUntil(keep: (e: StackEntry) => boolean): void {
    const at = Math.max(this.#lastIndex(keep), 0);
    this.#apply(this.stack.slice(0, at + 1), this.stack.slice(at + 1));
  }

  /** Keeps routes up to the topmost one named `name`. */
  popUntilNamed(name: string): void {
    this.removeUntil((e) => e.name === name);
  }

  /**
   * Removes the top route (page, dialog or sheet) and completes its push with `result`.
   * The last page is never removed. Returns whether something was removed.
   */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const removed = this.stack.slice(-1);
    this.#setResult(removed, result);
    this.#apply(this.stack.slice(0, -1), removed);
    return true;
  }

  /** Removes one given route wherever it is in the stack. */
  remove(entry: StackEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return;
    this.#setResult([entry], result);
    this.#apply(
      this.stack.filter((e) => e !== entry),
      [entry],
    );
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The system back action: a page with a back handler on top runs it and stays (the handler
   * decides what happens); otherwise pops the top route unless it refuses a back.
   */
  back(): boolean {
    const top = this.top;
    const handler = top ? this.#backHandlers.get(top.id) : undefined;
    if (handler) {
      handler();
      return false;
    }
    if (top && !top.backDismissible) return false;
    return this.pop();
  }

  /** Gives the page `entry` its own back action (none: the plain pop); it ends with the route. */
  setBackHandler(entry: StackEntry, handler: (() => void) | null): void {
    action(() => {
      if (handler && this.stack.includes(entry)) this.#backHandlers.set(entry.id, handler);
      else this.#backHandlers.delete(entry.id);
    })();
  }

  /** Whether the system back action does something: a pop, or the top page's own back action. */
  get handlesBack(): boolean {
    const top = this.top;
    return this.canPop() || (top !== undefined && this.#backHandlers.has(top.id));
  }

  #backHandlers = observable.map<number, () => void>({}, { deep: false });

  /** Opens a centred dialog over everything; resolves when it is closed. */
  showDialog<T = unknown>(view: ReactNode, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.#overlay<T>('dialog', view, options);
  }

  /** Opens a bottom sheet; resolves when it is closed. */
  showSheet<T = unknown>(view: ReactNode, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.#overlay<T>('sheet', view, options);
  }

  /** Whether a dialog or sheet of this name is open. */
  isOpen(name: string): boolean {
    return this.stack.some((e) => e.kind !== 'page' && e.name === name);
  }

  /** A tap on the barrier of `entry`. */
  barrierTap(entry: StackEntry): void {
    if (entry.barrierDismissible && this.top === entry) this.pop();
  }

  #overlay<T>(kind: StackKind, view: ReactNode, options: OverlayRouteOptions): Promise<T | undefined> {
    const [entry, done] = this.#make(kind, options.name ?? '', undefined, view, options.barrierDismissible ?? true, options.backDismissible ?? true, undefined, options.labelledBy);
    this.#apply([...this.stack, entry], []);
    return done as Promise<T | undefined>;
  }

  /** Makes the named route's entry; `replacing` are the routes it opens in place of (see `RouteDeps`). */
  #openNamed(name: string, args: unknown, replacing: readonly StackEntry[] = []): [StackEntry, Promise<unknown>] {
    const route = this.#routes.get(name);
    if (!route) throw new Error(`no route named "${name}"`);
    const id = nextId++;
    let view: ReactNode = null;
    // The binding and the page's builder see the new route's arguments and own its registrations.
    const previous = this.#pendingArgs;
    this.#pendingArgs = { args };
    try {
      RouteDeps.withOwner(
        id,
        () => {
          route.binding?.dependencies();
          view = route.page();
        },
        replacing.map((e) => e.id),
      );
    } catch (error) {
      // The route never opens: close what its binding registered, or it would outlive it.
      RouteDeps.deleteOwnedBy(id);
      throw error;
    } finally {
      this.#pendingArgs = previous;
    }
    return this.#make('page', name, args, view, false, true, id);
  }

  #pendingArgs: { args: unknown } | null = null;

  /** The arguments of the route being opened, else of the topmost page. */
  get routeArgs(): unknown {
    return this.#pendingArgs ? this.#pendingArgs.args : this.arguments;
  }

  #make(
    kind: StackKind,
    name: string,
    args: unknown,
    view: ReactNode,
    barrierDismissible: boolean,
    backDismissible = true,
    id = nextId++,
    labelledBy?: string,
  ): [StackEntry, Promise<unknown>] {
    const entry: StackEntry = Object.freeze({ id, kind, name, args, view, barrierDismissible, backDismissible, ...(labelledBy ? { labelledBy } : {}) });
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((res) => (resolve = res));
    this.#live.set(id, { entry, resolve, result: undefined, owned: [] });
    return [entry, done];
  }

  #lastIndex(keep: (e: StackEntry) => boolean): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (keep(this.stack[i])) return i;
    return -1;
  }

  #setResult(entries: readonly StackEntry[], result: unknown): void {
    for (const e of entries) {
      const live = this.#live.get(e.id);
      if (live) live.result = result;
    }
  }

  /**
   * Closes `controller` when `entry` is removed (at once when it is not open): the controller of a
   * page without a route name, a dialog or a sheet, made by its opener (see `openWithController`).
   */
  own(entry: StackEntry, controller: unknown): void {
    const live = this.#live.get(entry.id);
    if (live) live.owned.push(controller);
    else closeInstance(controller);
  }

  /** Calls `listener` whenever a page newly opened becomes the topmost page (not one that a pop uncovers). Returns the unsubscribe. */
  onPageOpened(listener: (entry: StackEntry) => void): () => void {
    this.#pageOpened.add(listener);
    return () => this.#pageOpened.delete(listener);
  }

  #apply(next: StackEntry[], removed: readonly StackEntry[]): void {
    const before = this.currentPage;
    const shown = this.stack;
    action(() => {
      this.stack = next;
    })();
    const page = this.currentPage;
    if (page && page !== before && !shown.includes(page)) for (const listener of [...this.#pageOpened]) listener(page);
    for (const e of [...removed].reverse()) {
      action(() => this.#backHandlers.delete(e.id))();
      const live = this.#live.get(e.id);
      this.#live.delete(e.id);
      RouteDeps.deleteOwnedBy(e.id);
      for (const controller of [...(live?.owned ?? [])].reverse()) {
        try {
          closeInstance(controller);
        } catch (error) {
          console.error('closing a controller failed', error);
        }
      }
      live?.resolve(live.result);
    }
  }
}

/** The app's one navigator. */
export const vaqNavigator = new VaqNavigator();
