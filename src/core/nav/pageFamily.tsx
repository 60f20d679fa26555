import { Suspense, use, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { RouteDeps } from './RouteDeps';
import { vaqNavigator, type RouteBinding, type VaqNavigator } from './VaqNavigator';

/**
 * The pages of one family, loaded as one chunk when the first of them opens:
 * `const login = pageFamily(() => import('@/features/login/LoginFamily'))`, then per route
 * `{ name, page: login.page((m) => <m.LoginView />), binding: login.binding((m) => new m.LoginBinding()) }`.
 */
export interface PageFamily<M> {
  /** A route's page builder: the page shows once the family is loaded, at once after that. */
  page(render: (family: M) => ReactNode): () => ReactNode;
  /**
   * A route's binding: run at once when the family is loaded, else as soon as it arrives
   * (before the page renders), with the registrations owned by its route; a route closed
   * before that never runs it. With `load: 'withPage'` the binding does not start the load
   * itself: it waits for the family's page (a root tab loaded when the tab is first built).
   */
  binding(make: (family: M) => RouteBinding, options?: { load?: 'now' | 'withPage' }): RouteBinding;
  /** Starts loading the family (idempotent); resolves when it is there. */
  preload(): Promise<M>;
}

let companion: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every lazily loaded page and widget waits for besides its own chunk, started with the
 * first of them: the entry sets it (the whole translation table, and the toast code).
 */
export function setLazyLoadCompanion(load: () => Promise<unknown>): void {
  companion = load;
}

/** A lazily loaded chunk together with the companion load. */
export function withLazyLoadCompanion<T>(chunk: Promise<T>): Promise<T> {
  return Promise.all([chunk, companion()]).then(([loaded]) => loaded);
}

export function pageFamily<M>(load: () => Promise<M>, navigator: VaqNavigator = vaqNavigator): PageFamily<M> {
  let family: M | undefined;
  let pending: Promise<M> | undefined;
  let waiting: { owner: number | null; run: (family: M) => void }[] = [];

  const preload = (): Promise<M> =>
    (pending ??= withLazyLoadCompanion(load()).then(
      (loaded) => {
        family = loaded;
        const due = waiting;
        waiting = [];
        for (const { owner, run } of due) {
          if (owner === null) run(loaded);
          else if (navigator.stack.some((entry) => entry.id === owner)) RouteDeps.withOwner(owner, () => run(loaded));
        }
        return loaded;
      },
      (error: unknown) => {
        // The next opening tries again; this one shows the error page.
        pending = undefined;
        waiting = [];
        throw error;
      },
    ));

  return {
    preload,
    page(render) {
      // Each opening waits on the load it started, so a failed one stays failed (the error page).
      // An observer, so that a plain page shown through it is drawn anew (its state kept) when the
      // language changes, as the navigator draws a page whose family was already loaded.
      const LoadedPage = observer(function LoadedPage({ loading }: { loading: Promise<M> }) {
        return render(use(loading));
      });
      return () =>
        family !== undefined ? (
          render(family)
        ) : (
          <Suspense fallback={<div className="vaq-page-loading" aria-busy="true" />}>
            <LoadedPage loading={preload()} />
          </Suspense>
        );
    },
    binding(make, { load = 'now' } = {}) {
      return {
        dependencies() {
          if (family !== undefined) {
            make(family).dependencies();
            return;
          }
          // A route that closed before the load runs nothing.
          waiting = waiting.filter(({ owner }) => owner === null || navigator.stack.some((entry) => entry.id === owner));
          waiting.push({ owner: RouteDeps.currentOwner(), run: (loaded) => make(loaded).dependencies() });
          if (load === 'now') void preload().catch(() => undefined);
        },
      };
    },
  };
}

/** A route's page that loads its own chunk on first opening: `lazyPage(() => import('...'), (m) => <m.Page />)`. */
export function lazyPage<M>(load: () => Promise<M>, render: (module: M) => ReactNode): () => ReactNode {
  return pageFamily(load).page(render);
}
