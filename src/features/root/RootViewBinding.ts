import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { HealthBinding } from '@/features/health/HealthBinding';
import { RootViewController } from './RootViewController';

export class RootViewBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(RootViewController, () => new RootViewController());
    // The Health tab's controller lives with the root route.
    new HealthBinding().dependencies();
  }
}
