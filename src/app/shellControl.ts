import type { VaqNavigator } from '@/core/nav/VaqNavigator';

declare global {
  interface Window {
    vaqShell?: {
      push(name: string, args?: unknown): void;
      pop(): boolean;
      routes(): string[];
      /** Every name of the route table, in its order. */
      names(): string[];
    };
  }
}

/** Lets tests and demos drive the navigator; only installed with the simulation's control surface. */
export function exposeShellControl(nav: VaqNavigator): void {
  window.vaqShell = {
    push: (name, args) => void nav.push(name, args),
    pop: () => nav.pop(),
    routes: () => nav.stack.map((e) => e.name),
    names: () => nav.routeNames(),
  };
}
