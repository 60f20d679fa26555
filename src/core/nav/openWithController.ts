import { startInstance } from './PageController';
import { vaqNavigator, type StackEntry, type VaqNavigator } from './VaqNavigator';

/**
 * Opens a page without a route name, a dialog or a sheet together with the controller its opener
 * made: `open` pushes the view (`pushWidget`, `showDialog`, `showSheet`) and returns the push's
 * future; the controller starts as the view opens (`onInit` now, `onReady` in the next turn) and
 * closes when its entry is removed. `opened` is handed the new entry, for a controller that
 * removes its own.
 */
export function openWithController<C, T>(
  controller: C,
  open: (controller: C) => Promise<T | undefined>,
  opened?: (entry: StackEntry) => void,
  navigator: VaqNavigator = vaqNavigator,
): Promise<T | undefined> {
  const done = open(controller);
  const entry = navigator.top;
  if (entry) {
    navigator.own(entry, controller);
    opened?.(entry);
  }
  startInstance(controller);
  return done;
}
