import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { SportsController } from './SportsController';

/** The sports tab's controller, registered by the route that shows the tab and closed with it. */
export class SportsBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(SportsController, () => new SportsController());
  }
}
