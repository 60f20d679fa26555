/*
 * Registers a factory for the records page's controller, so that the page's lookup finds one.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { TQ40SportsDetailController } from './TQ40SportsDetailController';

export class TQ40SportsBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(TQ40SportsDetailController, () => new TQ40SportsDetailController());
  }
}
