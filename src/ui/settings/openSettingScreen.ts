import type { ReactNode } from 'react';
import { openWithController } from '@/core/nav/openWithController';
import { RouteDeps, type DepToken } from '@/core/nav/RouteDeps';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';

/** A controller that learns its page's own stack entry, so that it closes only that page. */
interface KnowsItsEntry {
  attachEntry(entry: StackEntry | null): void;
}

/** A setting page or dialog and the controller its opener made for it (null for a view without one). */
export type SettingScreen = readonly [controller: object | null, view: ReactNode];

const attach = (controller: object | null) => (entry: StackEntry) => {
  if (controller && 'attachEntry' in controller) (controller as KnowsItsEntry).attachEntry(entry);
};

/** Pushes a setting page without a route name; its controller starts now and closes with the page. */
export function pushSettingPage<T = unknown>([controller, view]: SettingScreen, name: string, args?: unknown): Promise<T | undefined> {
  return openWithController(controller, () => vaqNavigator.pushWidget<T>(view, name, args), attach(controller));
}

/** Opens a setting dialog at the bottom of the screen (a tap outside closes it), with its controller. */
export function openSettingDialog([controller, view]: SettingScreen, name = ''): Promise<unknown> {
  return openWithController(controller, () => vaqNavigator.showSheet(view, { name, barrierDismissible: true }), attach(controller));
}

/**
 * For the binding of a setting page with a route name: registers its controller, made at the
 * page's first build knowing the page's own stack entry, and closed with the route.
 */
export function putSettingPage<T extends KnowsItsEntry>(token: DepToken<T>, make: () => T): void {
  const route = RouteDeps.currentOwner();
  RouteDeps.lazyPut(token, () => {
    const controller = make();
    controller.attachEntry(vaqNavigator.stack.find((entry) => entry.id === route) ?? null);
    return controller;
  });
}
