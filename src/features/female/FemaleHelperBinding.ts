/*
 * Registers the factory for the helper page's controller, which `FemaleHelperView` later looks up
 * through `RouteDeps.find`.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { FemaleHelperController } from './FemaleHelperController';

export class FemaleHelperBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(FemaleHelperController, () => new FemaleHelperController());
  }
}
