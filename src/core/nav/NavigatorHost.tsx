import { cloneElement, Component, createContext, isValidElement, useContext, type ErrorInfo, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import type { StackEntry, VaqNavigator } from './VaqNavigator';
import { vaqNavigator } from './VaqNavigator';
import './navigator.css';

const RouteContext = createContext<StackEntry | null>(null);

/** The route that the calling component is shown in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
}

/** The arguments of the route that the calling component is shown in. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

export type ErrorFallback = (error: unknown, info: ErrorInfo | null) => ReactNode;

interface BoundaryProps {
  fallback: ErrorFallback;
  children: ReactNode;
}

/** Shows `fallback` in place of a view whose render fails; the rest of the app goes on. */
export class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; info: ErrorInfo | null; failed: boolean }> {
  override state = { error: null as unknown, info: null as ErrorInfo | null, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('view failed to render:', error, info.componentStack);
    this.setState({ info });
  }

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error, this.state.info) : this.props.children;
  }
}

/**
 * A route's view, drawn again (as a fresh element, its state kept) when the language changes:
 * a page whose own component is plain gets its texts looked up anew, down to its plain children.
 */
const RouteView = observer(function RouteView({ view }: { view: ReactNode }) {
  return isValidElement(view) ? cloneElement(view) : view;
});

interface HostProps {
  navigator?: VaqNavigator;
  errorFallback: ErrorFallback;
}

/**
 * Draws the navigator's stack: every page stays mounted, only the topmost page is shown;
 * dialogs and sheets above it lie over it on their barriers.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = vaqNavigator, errorFallback }: HostProps) {
  const stack = navigator.stack;
  const topPage = navigator.currentPage;
  const topPageAt = topPage ? stack.indexOf(topPage) : -1;
  return (
    <div className="vaq-nav">
      {stack.map((entry, at) => {
        const content = (
          <RouteContext.Provider value={entry}>
            <RouteErrorBoundary fallback={errorFallback}>
              <RouteView view={entry.view} />
            </RouteErrorBoundary>
          </RouteContext.Provider>
        );
        if (entry.kind === 'page') {
          return (
            <div key={entry.id} className="vaq-nav-page" data-route={entry.name} hidden={entry !== topPage}>
              {content}
            </div>
          );
        }
        return (
          // A dialog under a page opened above it waits there, hidden, until that page goes.
          <div key={entry.id} className={`vaq-nav-${entry.kind}`} data-route={entry.name} role="dialog" aria-labelledby={entry.labelledBy} hidden={at < topPageAt}>
            <div className="vaq-nav-barrier" data-testid="barrier" onClick={() => navigator.barrierTap(entry)} />
            <div className={`vaq-nav-${entry.kind}-body`}>{content}</div>
          </div>
        );
      })}
    </div>
  );
});
