/*
 * Ties the root route to its controller by handing `RouteDeps` a factory, not a finished instance.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { RootViewController } from './RootViewController';

export class RootViewBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(RootViewController, () => new RootViewController());
  }
}
