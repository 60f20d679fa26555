import type { RouteEntry } from '@/core/nav/VaqNavigator';

export const SIM_FAILING_ROUTE = '/__sim/failingPage';

function FailingPage(): never {
  throw new Error(`page ${SIM_FAILING_ROUTE} failed on request`);
}

/** With the control surface only: a page that fails as it renders, to reach the error page. */
export const simFailingRoute: RouteEntry = { name: SIM_FAILING_ROUTE, page: () => <FailingPage /> };
