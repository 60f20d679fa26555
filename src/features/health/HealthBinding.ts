import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { HealthController } from './HealthController';
import { defaultUploads } from './healthUploads';

/** The Health tab's controller, registered by the route that shows the tab and closed with it. */
export class HealthBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(HealthController, () => new HealthController(defaultUploads()));
  }
}
