import { cloneElement, isValidElement, Suspense, use, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { openWithController } from './openWithController';
import { startInstance } from './PageController';
import { withLazyLoadCompanion } from './pageFamily';
import { vaqNavigator, type StackEntry, type VaqNavigator } from './VaqNavigator';

/** A page's controller and its view, made by the page's opener. */
export type OpenedScreen<C extends object = object> = readonly [controller: C, view: ReactNode];

/** Removes the page's own stack entry, with the page's result. */
export type CloseScreen = (result?: unknown) => void;

export interface LazyScreens<M> {
  /**
   * Pushes a page of the chunk: at once, with `fallback` in its place until the chunk is there.
   * Then `screen` makes the page's controller and its view; the controller starts and closes
   * with the page's entry. A page left before its chunk arrives makes none.
   */
  push<T = unknown>(screen: (chunk: M, close: CloseScreen) => OpenedScreen, route: { name: string; args?: unknown; fallback?: ReactNode }): Promise<T | undefined>;
  /** Starts loading the chunk (idempotent). */
  preload(): Promise<M>;
}

/** The page once its chunk is there, drawn anew (its state kept) when the language changes. */
const Shown = observer(function Shown({ view }: { view: Promise<ReactNode> }) {
  const shown = use(view);
  return isValidElement(shown) ? cloneElement(shown) : shown;
});

/**
 * The pages of a chunk that loads at its first opening, opened by a page builder of src/ui that
 * src/app installs: `const documents = lazyScreens(() => import('@/features/html/HtmlView'))`, then
 * `documents.push((m) => m.documentScreen(args), { name: 'HtmlView', args })`. The chunk holds
 * the opener's half (`documentScreen` makes the controller and the view); nothing of it is
 * imported before.
 */
export function lazyScreens<M>(load: () => Promise<M>, navigator: VaqNavigator = vaqNavigator): LazyScreens<M> {
  let chunk: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= withLazyLoadCompanion(load()).then(
      (loaded) => (chunk = loaded),
      (error: unknown) => {
        // The next opening tries again; this one shows the error page.
        pending = undefined;
        throw error;
      },
    ));
  return {
    preload,
    push<T>(screen: (chunk: M, close: CloseScreen) => OpenedScreen, route: { name: string; args?: unknown; fallback?: ReactNode }) {
      let entry: StackEntry | null = null;
      const close: CloseScreen = (result) => {
        if (entry) navigator.remove(entry, result);
      };
      if (chunk !== undefined) {
        const [controller, view] = screen(chunk, close);
        return openWithController(controller, () => navigator.pushWidget<T>(view, route.name, route.args), (opened) => (entry = opened), navigator);
      }
      const shown = preload().then((loaded) => {
        if (!entry || !navigator.stack.includes(entry)) return null;
        const [controller, view] = screen(loaded, close);
        navigator.own(entry, controller);
        startInstance(controller);
        return view;
      });
      // A page left before a failed load shows no error; one still open shows the error page.
      shown.catch(() => undefined);
      const done = navigator.pushWidget<T>(
        <Suspense fallback={route.fallback ?? null}>
          <Shown view={shown} />
        </Suspense>,
        route.name,
        route.args,
      );
      entry = navigator.top ?? null;
      return done;
    },
  };
}
