import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { EcgTestController1 } from './EcgTestController1';

/** The measurement page's controller, made when the page is first built and closed with the route. */
export class EctTestBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(EcgTestController1, () => new EcgTestController1());
  }
}
