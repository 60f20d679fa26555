import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { RouteErrorBoundary } from '@/core/nav/NavigatorHost';
import { withLazyLoadCompanion } from '@/core/nav/pageFamily';

/**
 * A widget whose code (and whatever heavy player it imports) loads at its first render, not
 * with the app: `const ChargingAnimation = lazyWidget(() => import('./ChargingAnimationView').then((m) => m.ChargingAnimationView))`.
 * Until it is there (with the companion load of `setLazyLoadCompanion`), and if its chunk
 * fails to load, `fallback` stands in; the page goes on.
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> & { preload(): Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= withLazyLoadCompanion(load()).then((component) => ({ default: component })));
  const Lazy = lazy(start);
  function LazyWidget(props: P) {
    return (
      <RouteErrorBoundary fallback={() => fallback}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </RouteErrorBoundary>
    );
  }
  return Object.assign(LazyWidget, { preload: () => start() });
}
